import { DEFAULT_LOCALE, type LocaleCode } from './codes';

// The page's one current language and the screens listening for its changes.
let current: LocaleCode = DEFAULT_LOCALE;

// Entries are wrapped so that the same function subscribed twice is removed only once.
const subscribers = new Set<{ readonly listener: () => void }>();

export function currentLocale(): LocaleCode {
  return current;
}

/** Makes a code current without telling anyone; the choice at start and `setLocale` use it. */
export function makeCurrentLocale(code: LocaleCode): void {
  current = code;
}

/** Adds a listener that runs after every change of language; returns its removal. */
export function subscribeLocale(listener: () => void): () => void {
  const entry = { listener };
  subscribers.add(entry);
  return () => {
    subscribers.delete(entry);
  };
}

/** Calls every listener in turn; one that throws does not keep the others from running. */
export function notifyLocaleSubscribers(): void {
  for (const entry of [...subscribers]) {
    try {
      entry.listener();
    } catch {
      // a failing screen must not block the others' redraw
    }
  }
}
