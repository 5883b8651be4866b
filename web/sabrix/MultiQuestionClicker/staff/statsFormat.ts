/** How the statistics write rates and times. */

/**
 * A rate in percent: one decimal when the value has a fraction, else its integer text. `toFixed`
 * rounds on the exact value of the double and takes the larger neighbour at a tie (6.25 gives 6.3).
 */
export function formatRate(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** Right answers over questions, in percent, always with one decimal; no questions: 0. */
export function oneDecimalRate(right: number, count: number): string | number {
  return count > 0 ? ((right / count) * 100).toFixed(1) : 0;
}

/** The round clock: minutes, ":", two-digit seconds, the seconds rounded (59.5 s reads 1:00). */
export function formatTime(ms: number): string {
  let minutes = Math.floor(ms / 60_000);
  let seconds = Math.round((ms - minutes * 60_000) / 1000);
  if (seconds >= 60) {
    minutes += 1;
    seconds = 0;
  }
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/**
 * A student's answering time in whole seconds, a started second counting in full: 30.2 s reads
 * 0'31", 65 s 1'5". No time gives undefined (the screen shows its empty marker). Minutes are
 * written always, or only from one minute on.
 */
export function timeFormat(ms: number | undefined, alwaysMinutes: boolean): string | undefined {
  if (!ms || ms <= 0) return undefined;
  const total = Math.ceil(ms / 1000);
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return (alwaysMinutes || minutes >= 1 ? `${minutes}'` : '') + `${seconds}"`;
}
