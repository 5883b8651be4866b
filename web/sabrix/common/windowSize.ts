import type { WindowBox, WindowSize } from '../../common/bridge/signal';
import { APP_STANDARD, PC_STANDARD } from './settings';

/** A window as design pixels: [width, height, x, y]. */
export type DesignBox = readonly [number, number, number, number];

/** Every number of a box is divided by the box's reference width, heights and offsets too. */
export function toWindowBox(box: DesignBox, standard: number): WindowBox {
  const [w, h, x, y] = box;
  return { tWidth: w / standard, tHeight: h / standard, tx: x / standard, ty: y / standard };
}

export function buildWindowSize(
  pc: DesignBox,
  app: DesignBox,
  subTitleShow: boolean,
  appStandard: number = APP_STANDARD,
): WindowSize {
  return { subTitleShow, pc: toWindowBox(pc, PC_STANDARD), app: toWindowBox(app, appStandard) };
}
