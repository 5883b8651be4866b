// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type BackendHandle } from '../server';

const PREFIX = '/edu_appserver/classroomTools/rainingRedPacket/';
let backend: BackendHandle;

// The round tests expect their first round to be `RP1`, so each test needs a back end without
// earlier rounds. Port 0 lets the system pick a free port.
beforeEach(async () => {
  backend = await startBackend({ port: 0 });
});

afterEach(async () => {
  await backend.close();
});

/**
 * Returns the parsed JSON envelope; the tests read the status from `responseHeader`, not from the
 * HTTP response.
 */
async function post(operation: string, body: unknown) {
  const res = await fetch(backend.url + PREFIX + operation, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as { responseHeader: { status: number }; response: Record<string, unknown> };
}

describe('red-packet rounds', () => {
  it('ranks the students who caught something and turns final once every participant committed', async () => {
    expect((await post('open', { sessionId: 'S100' })).response).toEqual({ awardCount: 20 });
    const added = await post('add', {
      version: 1,
      sessionId: 'S100',
      creator: '1001',
      wid: 3,
      allCupCount: 8,
    });
    expect(added.response).toMatchObject({ id: 'RP1', app: { duration: 60000 }, pc: { speed: 40 } });
    // `count` is a running total, not an increment: 2001 sends 2 and then 5, and the ranking below
    // expects 5, not 7.
    await post('grab', { id: 'RP1', uid: '2001', count: 2 });
    await post('grab', { id: 'RP1', uid: '2002', count: 3 });
    await post('grab', { id: 'RP1', uid: '2001', count: 5 });
    // Joins without catching anything: 2003 is left out of `items` but still has to commit before
    // the round can turn final.
    await post('join', { id: 'RP1', uid: '2003' });
    await post('commit', { id: 'RP1', uid: '2001' });

    const underWay = {
      status: 1,
      items: [
        { uid: '2001', name: 'Student A', count: 5 },
        { uid: '2002', name: 'Student B', count: 3 },
      ],
      allCupCount: 8,
    };
    // First `end`: only 2001 of the three participants has committed, so the status stays 1.
    expect((await post('end', { id: 'RP1', uid: '1001' })).response).toEqual(underWay);
    expect((await post('query', { sessionId: 'S100', uid: '2002' })).response).toEqual(underWay);
    await post('commit', { id: 'RP1', uid: '2002' });
    await post('commit', { id: 'RP1', uid: '2003' });
    // This is only the second `end`, so the commits make the round final here, not the limit of
    // three calls.
    expect((await post('end', { id: 'RP1', uid: '1001' })).response).toEqual({ ...underWay, status: 2 });
    expect((await post('query', { sessionId: 'S100', uid: '2002' })).response.status).toBe(2);
  });

  it('calls a round final at its third `end` even when someone never committed', async () => {
    await post('add', { version: 1, sessionId: 'S100', creator: '1001', allCupCount: 8 });
    // One participant who never commits is needed: with no participants, "everyone has committed"
    // would hold at once and the first `end` would be final.
    await post('join', { id: 'RP1', uid: '2001' });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await post('end', { id: 'RP1', uid: '1001' })).response.status);
    expect(statuses).toEqual([1, 1, 2]);
  });

  // Each row trips a different check: a cup count below 1, an unknown round, a missing id and a
  // missing session id.
  it.each([
    ['add', { sessionId: 'S100', creator: '1001', allCupCount: 0 }],
    ['grab', { id: 'RP9', uid: '2001', count: 1 }],
    ['end', { uid: '1001' }],
    ['query', {}],
  ])('refuses `%s` with %j', async (operation, body) => {
    expect((await post(operation, body)).responseHeader.status).toBe(400);
  });
});
