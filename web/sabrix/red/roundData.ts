/**
 * The round's settings and rankings as they come from the back end and from other copies' signals.
 * Outside data enters as `unknown`; a wrong shape gives undefined and the page keeps what it had.
 */
import { isRecord, toNumber, toText } from '../../common/values';
import type { RankItem } from './ranking';

export interface AppSettings {
  /** Rain length in ms. */
  duration: number;
  /** Interval of a packet's movement steps, ms. */
  speed: number;
  /** Interval between two new packets, ms. */
  density: number;
  total: number;
  emptyCount: number;
  maxAwareEach: number;
}

export interface PcSettings {
  speed: number;
  density: number;
  total: number;
}

export interface RedData {
  app: AppSettings;
  pc: PcSettings;
}

export interface Ranking {
  status: number | undefined;
  items: RankItem[];
  allCupCount: number | undefined;
}

function numbers<K extends string>(value: unknown, keys: readonly K[]): Record<K, number> | undefined {
  if (!isRecord(value)) return undefined;
  const out = {} as Record<K, number>;
  for (const key of keys) {
    const n = toNumber(value[key]);
    if (n === undefined || n < 0) return undefined;
    out[key] = n;
  }
  return out;
}

export function toRedData(value: unknown): RedData | undefined {
  if (!isRecord(value)) return undefined;
  const app = numbers(value.app, ['duration', 'speed', 'density', 'total', 'emptyCount', 'maxAwareEach']);
  const pc = numbers(value.pc, ['speed', 'density', 'total']);
  return app && pc ? { app, pc } : undefined;
}

export function toRankItem(value: unknown): RankItem | undefined {
  if (!isRecord(value)) return undefined;
  const item: RankItem = {};
  const uid = toText(value.uid);
  if (uid !== undefined) item.uid = uid;
  if (typeof value.name === 'string') item.name = value.name;
  const count = toNumber(value.count);
  if (count !== undefined) item.count = count;
  if (typeof value.url === 'string') item.url = value.url;
  return item;
}

/** The `response` of `end` and `query`. */
export function toRanking(value: unknown): Ranking | undefined {
  if (!isRecord(value)) return undefined;
  const items = Array.isArray(value.items)
    ? value.items.map(toRankItem).filter((item): item is RankItem => item !== undefined)
    : [];
  return { status: toNumber(value.status), items, allCupCount: toNumber(value.allCupCount) };
}
