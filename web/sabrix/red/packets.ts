/**
 * The packets of one rain, drawn by the page itself, and the movement rule of one packet.
 *
 * Values: `total - emptyCount` packets each draw 1..`maxAwareEach`; a packet keeps its value while the
 * running sum of draws stays within the cap, and from the draw that passes it on every packet is 0.
 * Then `emptyCount` zeros, and the list is shuffled. The values never add up to more than the cap.
 */
export type Random = () => number;

export interface PacketPlan {
  total: number;
  emptyCount: number;
  maxAwareEach: number;
}

export function generateRedPackets(plan: PacketPlan, cap: number, random: Random = Math.random): number[] {
  const drawn = Math.max(0, plan.total - plan.emptyCount);
  const values: number[] = [];
  let sum = 0;
  for (let i = 0; i < drawn; i++) {
    const value = Math.max(1, Math.ceil(random() * plan.maxAwareEach));
    sum += value;
    values.push(sum <= cap ? value : 0);
  }
  for (let i = 0; i < Math.min(plan.emptyCount, plan.total); i++) values.push(0);
  return shuffle(values, random);
}

/** Fisher-Yates, in place. */
export function shuffle<T>(list: T[], random: Random = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = list[i] as T;
    list[i] = list[j] as T;
    list[j] = a;
  }
  return list;
}

export interface Drift {
  dx: number;
  dy: number;
}

/** dx in [0, 2), dy in [2, 3); a packet whose dy is 2.5 or less drifts to the left. */
export function drawDrift(random: Random = Math.random): Drift {
  const dx = 2 * random();
  const dy = 2 + random();
  return { dx: dy > 2.5 ? dx : -dx, dy };
}

export interface PacketPosition {
  left: number;
  top: number;
  dx: number;
}

export interface Area {
  width: number;
  height: number;
}

/**
 * One movement step of a packet `size` big: whole pixels toward zero, scaled by its own height.
 * `gone` once its top has passed the area's bottom; at either side dx turns back inwards.
 */
export function moveStep(
  at: PacketPosition,
  dy: number,
  size: Area,
  area: Area,
): PacketPosition & { gone: boolean } {
  const left = at.left + Math.trunc((at.dx * size.height) / 30);
  const top = at.top + Math.trunc((dy * size.height) / 30);
  // Turning only toward the inside keeps a packet that is still past an edge from flipping back.
  let dx = at.dx;
  if (left <= 0) dx = Math.abs(dx);
  else if (left + size.width >= area.width) dx = -Math.abs(dx);
  return { left, top, dx, gone: top > area.height };
}

/** Where a new packet appears: anywhere across, just above the area. */
export function startPosition(area: Area, packetWidth: number, random: Random = Math.random) {
  return {
    left: Math.floor(random() * Math.max(0, area.width - packetWidth)),
    top: Math.trunc(-area.height / 10),
  };
}
