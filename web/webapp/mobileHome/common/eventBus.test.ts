/*
 * Pins the calling rules of `EventBus`: order, changes during an emit, removal and nesting. Each
 * case builds its own bus and logs calls into an array, so the comparison covers the order as well
 * as the number of calls.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './eventBus';

describe('EventBus', () => {
  it('calls the name handlers in order, then the "*" handlers with name and argument', () => {
    const bus = new EventBus();
    const calls: unknown[] = [];
    // Added first on purpose: the "*" handler still runs after both named ones.
    bus.on('*', (name, arg) => calls.push(['*', name, arg]));
    bus.on('changeLoading', (arg) => calls.push(['a', arg]));
    bus.on('changeLoading', (arg) => calls.push(['b', arg]));
    bus.emit('changeLoading', true);
    bus.emit('renderMsgRecall');
    expect(calls).toEqual([
      ['a', true],
      ['b', true],
      ['*', 'changeLoading', true],
      ['*', 'renderMsgRecall', undefined],
    ]);
  });

  it('changes made during an emit count from the next emit', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    // The first emit works on a copy holding first and second, while the live list becomes first
    // and late. The second emit therefore runs first and late; the `late` it adds again would
    // count only from a third.
    bus.on('x', () => {
      calls.push('first');
      bus.on('x', late);
      bus.off('x', second);
    });
    bus.on('x', second);
    bus.emit('x');
    bus.emit('x');
    expect(calls).toEqual(['first', 'second', 'first', 'late']);
  });

  it('off removes the first occurrence only; an unknown handler removes nothing', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const twice = () => calls.push('twice');
    bus.on('x', twice);
    bus.on('x', () => calls.push('other'));
    bus.on('x', twice);
    bus.off('x', () => calls.push('never added'));
    bus.off('y', twice);
    // The list is twice, other, twice; removing index 0 leaves other before twice.
    bus.off('x', twice);
    bus.emit('x');
    expect(calls).toEqual(['other', 'twice']);
  });

  it('emits nest and run to completion before emit returns', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('outer', () => {
      calls.push('outer start');
      bus.emit('inner');
      calls.push('outer end');
    });
    bus.on('inner', () => calls.push('inner'));
    bus.emit('outer');
    calls.push('after');
    expect(calls).toEqual(['outer start', 'inner', 'outer end', 'after']);
  });
});
