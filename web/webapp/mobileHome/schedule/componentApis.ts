/**
 * What the schedule form's parts hand to their parent: the payload types of their events and the
 * methods each exposes. Kept out of the components so plain modules and tests can name them.
 */
import type { CalendarDay } from './calendarGrid';
import type { RepetitionType } from './constants';
import type { DateTimeTriple } from './dateTriple';
import type { WeekPeriod } from './frequency';

export type PickerMode = 'start' | 'end';

export interface PickedTimes {
  startDateTime: DateTimeTriple;
  endDateTime: DateTimeTriple;
  duration: number;
}

export interface FrequencyConfig {
  repetitionType: RepetitionType;
  lessonCount: number;
  periodTime: WeekPeriod[];
}

export interface DateTimePickerApi {
  changeMode: (
    next: PickerMode,
    load?: boolean,
    start?: DateTimeTriple | null,
    end?: DateTimeTriple | null,
  ) => void;
  weekDay: readonly string[];
}

export interface FrequencyPanelApi {
  init: (config: FrequencyConfig) => void;
}

export interface DayOffPanelApi {
  init: (list: readonly CalendarDay[]) => void;
}

export interface SwipeCalendarApi {
  initSelect: (list: readonly CalendarDay[]) => void;
  switchPrevious: (from?: number) => boolean;
  switchNext: (from?: number) => boolean;
  isCanExpand: boolean;
}
