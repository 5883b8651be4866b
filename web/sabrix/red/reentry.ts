/**
 * Where a student who re-enters a round picks it up, from the "sr" it got and the time since then.
 *
 * 1. Countdown ("sr" status 2): past its end, the rain with the overshoot taken off the round's
 *    length (never below 0); more than 1 s left, the countdown from what is left; else the whole rain at once.
 * 2. Rain ("sr" status 3): more than 1 s left, the rain for what is left; else only the waiting box.
 * 3. The packets of a resumed rain are drawn under what is left of the round's cap.
 */
export type Resume =
  { kind: 'countdown'; startDownTime: number } | { kind: 'rain'; t: number } | { kind: 'waiting' };

export function elapsedSeconds(now: number, start: number): number {
  return Math.round((now - start) / 1000);
}

export function resumeCountdown(timeValue: number, elapsed: number, durationS: number): Resume {
  // A rain already over by now still runs its last tick, so the page commits as usual.
  if (elapsed > timeValue) return { kind: 'rain', t: Math.max(0, durationS - (elapsed - timeValue)) };
  if (timeValue - elapsed > 1) return { kind: 'countdown', startDownTime: timeValue - elapsed };
  return { kind: 'rain', t: durationS };
}

export function resumeRain(timeValue: number, elapsed: number): Resume {
  const left = timeValue - elapsed;
  return left <= 1 ? { kind: 'waiting' } : { kind: 'rain', t: left };
}

/** The cap for the student's own packets after it had caught `caught` of the round's `allCupCount`. */
export function remainingCap(allCupCount: number, caught: number): number {
  return allCupCount - caught;
}
