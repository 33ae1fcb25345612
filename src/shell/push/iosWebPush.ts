/** Why an iPhone, iPad or iPod browser without the notification interface cannot take pushes. */

/** The old Windows phone browsers also name these devices. */
const APPLE_MOBILE = /iPad|iPhone|iPod/;
const WINDOWS_PHONE = /Windows Phone|IEMobile|Trident|MSIE/;

export function namesAppleMobile(userAgent: string): boolean {
  return APPLE_MOBILE.test(userAgent) && !WINDOWS_PHONE.test(userAgent);
}

/** The system version from the first "OS <major>_<minor>" of the user agent; 0.0 without one. */
export function iosVersionOf(userAgent: string): { major: number; minor: number } {
  const m = /OS (\d+)_(\d+)/.exec(userAgent);
  return m ? { major: Number(m[1]), minor: Number(m[2]) } : { major: 0, minor: 0 };
}

/** The reason for a browser that has no notification interface. */
export function noNotificationReason(userAgent: string, standalone: boolean): string {
  if (!namesAppleMobile(userAgent)) return 'no_notification_api';
  const v = iosVersionOf(userAgent);
  if (v.major < 16 || (v.major === 16 && v.minor < 4)) return 'ios_too_old';
  if (!standalone) return 'ios_not_standalone';
  return 'no_notification_api';
}
