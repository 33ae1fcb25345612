/**
 * The short time of a message ("20:06"), one format for the bubbles and the chat list alike:
 * 24-hour, two-digit hour and minute, in the platform's locale unless one is given. One
 * `Intl.DateTimeFormat` per locale is made and kept, since building one costs far more than
 * formatting with it.
 */
const formats = new Map<string, Intl.DateTimeFormat>();

export function shortTimeFormat(locale?: string): Intl.DateTimeFormat {
  const key = locale ?? '';
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    formats.set(key, format);
  }
  return format;
}

export function formatShortTime(date: Date, locale?: string): string {
  return shortTimeFormat(locale).format(date);
}
