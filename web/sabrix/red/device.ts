/** The red-packet page's style sheet by device; the device test is the tools' shared one. */
import type { DeviceKind } from '../common/deviceKind';

/** Android devices and phones get the phone sheet; tablets and PCs the tablet one. */
export function sheetFor(device: DeviceKind): 'iphone' | 'ipad' {
  return device.isAndroid || device.isPhone ? 'iphone' : 'ipad';
}
