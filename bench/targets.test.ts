import { describe, expect, it } from 'vitest';
import { handshakeTarget, weightTarget } from './targets';

describe('targets by page', () => {
  it.each([
    // page, weight at the limit, just over, ratio at the limit, just over
    ['sabrix/CountDown/index.html', 40_000, 40_001, 1.3, 1.31],
    ['sabrix/red/index.html', 12_000, 12_001, 1.3, 1.31],
    ['webapp/mobileHome/schedule.html', 80_000, 80_001, undefined, undefined],
    ['webapp/mobileHome/index.html', 80_000, 80_001, 1.5, 1.51],
  ] as const)('%s', (page, weight, heavier, ratio, slower) => {
    expect(weightTarget(page)?.meets(weight)).toBe(true);
    expect(weightTarget(page)?.meets(heavier)).toBe(false);
    expect(handshakeTarget(page)?.meets(ratio ?? 0)).toBe(ratio === undefined ? undefined : true);
    expect(handshakeTarget(page)?.meets(slower ?? 0)).toBe(slower === undefined ? undefined : false);
  });

  // The multi-question tool's one target is its weight as a student on a round, measured apart.
  it.each(['__bench/minimalVue.html', 'sabrix/MultiQuestionClicker/index.html'])(
    'sets none for %s',
    (page) => {
      expect(weightTarget(page)).toBeUndefined();
      expect(handshakeTarget(page)).toBeUndefined();
    },
  );
});
