/** The language's own word for today (0) or yesterday (1), capitalised: "Hoy", "Yesterday", "昨日". */
export function relativeDayName(daysAgo: 0 | 1, locale?: string): string {
  const word = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(-daysAgo, 'day');
  return word.charAt(0).toLocaleUpperCase(locale) + word.slice(1);
}
