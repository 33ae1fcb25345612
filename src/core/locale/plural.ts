import { currentLocale } from './current';

const rulesByLocale = new Map<string, Intl.PluralRules>();

/** The singular form when the language's own plural rules call `count` "one", else the plural. */
export function pluralChoice<T>(
  count: number,
  forms: { one: T; other: T },
  locale: string = currentLocale(),
): T {
  let rules = rulesByLocale.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    rulesByLocale.set(locale, rules);
  }
  return rules.select(count) === 'one' ? forms.one : forms.other;
}
