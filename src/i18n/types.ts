/** One language's texts: a flat map from a dotted text key to the text shown. */
export type UiTextTable = Readonly<Record<string, string>>;

/**
 * Which tables carry a key: `core` keys stand in es, en and the translated tables, `every` in
 * all tables without exception, `esEn` only in es and en, `ptExtra` in es, en and pt.
 */
export type KeyScope = 'core' | 'every' | 'esEn' | 'ptExtra';

export const KEY_SCOPES: readonly KeyScope[] = ['core', 'every', 'esEn', 'ptExtra'];
