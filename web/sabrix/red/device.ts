/** The device class of the web view, from its user agent; it picks the style sheet and the packet speed. */
export interface DeviceClass {
  isAndroid: boolean;
  isTablet: boolean;
  isPhone: boolean;
  isPc: boolean;
}

export function deviceClass(userAgent: string): DeviceClass {
  const isAndroid = userAgent.includes('Android');
  const isTablet =
    /iPad|PlayBook/.test(userAgent) ||
    (isAndroid && !userAgent.includes('Mobile')) ||
    (userAgent.includes('Firefox') && userAgent.includes('Tablet'));
  const isPhone = userAgent.includes('iPhone') && !isTablet;
  const isPc = !isPhone && !isAndroid && !/SymbianOS|Windows Phone/.test(userAgent);
  return { isAndroid, isTablet, isPhone, isPc };
}

/** Android devices and phones get the phone sheet; tablets and PCs the tablet one. */
export function sheetFor(device: DeviceClass): 'iphone' | 'ipad' {
  return device.isAndroid || device.isPhone ? 'iphone' : 'ipad';
}
