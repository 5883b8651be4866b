/** The device test from the web view's user agent, done once at load. An iPad is both tablet and PC. */
export interface DeviceKind {
  isTablet: boolean;
  isPhone: boolean;
  isAndroid: boolean;
  isPc: boolean;
}

export function detectDeviceKind(ua: string): DeviceKind {
  const isAndroid = ua.includes('Android');
  const isTablet =
    ua.includes('iPad') ||
    ua.includes('PlayBook') ||
    (isAndroid && !ua.includes('Mobile')) ||
    (ua.includes('Firefox') && ua.includes('Tablet'));
  const isPhone = ua.includes('iPhone') && !isTablet;
  const isPc = !isPhone && !isAndroid && !ua.includes('SymbianOS') && !ua.includes('Windows Phone');
  return { isTablet, isPhone, isAndroid, isPc };
}
