/** The device name that the URL key `d` (a digit text) stands for; requests carry it as `agentApp` or `device`. */
export const DEVICE_NAMES: readonly string[] = ['iOS', 'iOS', 'Android', 'Android', 'PC-Windows', 'PC-macOS'];

/** Missing, not a digit text, or out of range: no device name. */
export function deviceName(d: string | null | undefined): string | undefined {
  if (d === null || d === undefined || !/^\d+$/.test(d)) return undefined;
  return DEVICE_NAMES[Number(d)];
}
