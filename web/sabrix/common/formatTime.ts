/** Seconds to "mm:ss"; minutes are not capped, so 6000 s gives "100:00". */
export function formatTime(t?: number | null): string {
  if (!t || !Number.isFinite(t)) return '00:00';
  const seconds = t % 60;
  const minutes = (t - seconds) / 60;
  return `${pad2(minutes)}:${pad2(seconds)}`;
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
