/** The two lesson settings the form offers, their labels, and the unit prices shown under them. */
import type { CatalogueKey } from '../common/catalogue';
import type { PriceInfo } from './replies';

export interface SettingRow {
  value: number;
  key: CatalogueKey;
}

export const DEFINITION_ROWS: readonly SettingRow[] = [
  { value: 1, key: 'schedule.p480' },
  { value: 2, key: 'schedule.p720' },
  { value: 3, key: 'schedule.p1080' },
];

export const RECORDING_ROWS: readonly SettingRow[] = [
  { value: 0, key: 'schedule.NoRecord' },
  { value: 1, key: 'schedule.ManualRecord' },
  { value: 2, key: 'schedule.AutoRecord' },
  { value: 3, key: 'schedule.LocalRecording' },
];

export function labelKeyOf(rows: readonly SettingRow[], value: number): CatalogueKey | undefined {
  return rows.find((row) => row.value === value)?.key;
}

/** Manual and automatic cloud recording: the two modes with a price and a playback switch. */
export const isCloudRecording = (record: number): boolean => record === 1 || record === 2;

/** The definition's price per hour, when there is one (not 0). */
export function definitionPrice(price: PriceInfo, resolutionType: number): number | undefined {
  const value =
    resolutionType === 1
      ? price.lessonDurationPrice480P
      : resolutionType === 2
        ? price.lessonDurationPrice720P
        : resolutionType === 3
          ? price.lessonDurationPrice1080P
          : undefined;
  return value === undefined || value === 0 ? undefined : value;
}

/** The recording price per hour: cloud recording with a price above 0 only. */
export function recordingPrice(price: PriceInfo, record: number): number | undefined {
  const value = price.recordDurationPrice;
  return isCloudRecording(record) && value !== undefined && value > 0 ? value : undefined;
}

/** A switch's new value in the kind the back end gave it (1/0 stays numeric, true/false stays boolean). */
export function flagLike(old: boolean | number, on: boolean): boolean | number {
  return typeof old === 'number' ? (on ? 1 : 0) : on;
}
