/**
 * The one form statements are written in, and what each engine is given for it.
 *
 * Statements are SQLite's: "?" binds by position and "@name" by name; upserts are written
 * "INSERT ... ON CONFLICT ... DO ...", new rows are read back with "RETURNING", and rows are
 * ordered by insertion with the "rowid" column. PostgreSQL gets the same text with numbered
 * placeholders and its own spelling of null-safe comparisons ("IS ?") and ifnull(); its tables
 * get a "rowid" identity column (see `postgresSchema`) so that the insertion order reads the same
 * on both.
 */
import type { SqlParams, SqlValue } from './types';

/** A statement as PostgreSQL takes it: numbered placeholders, and the names they stand for. */
export interface PostgresStatement {
  text: string;
  /** The name each "$n" binds, in order; null when the statement binds by position. */
  names: string[] | null;
  /** Positional placeholders it has. */
  count: number;
}

/**
 * Calls `visit` for every character of `text` outside quotes and comments, with its index; the
 * rest is copied as it stands. Answers the pieces `visit` chose to put in place of characters.
 */
function rewriteOutsideQuotes(
  text: string,
  visit: (at: number) => { replace: string; skip: number } | null,
): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i] as string;
    if (c === "'" || c === '"') {
      const end = text.indexOf(c, i + 1);
      const stop = end === -1 ? text.length : end + 1;
      out += text.slice(i, stop);
      i = stop;
      continue;
    }
    if (c === '-' && text[i + 1] === '-') {
      const end = text.indexOf('\n', i);
      const stop = end === -1 ? text.length : end;
      out += text.slice(i, stop);
      i = stop;
      continue;
    }
    if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end === -1 ? text.length : end + 2;
      out += text.slice(i, stop);
      i = stop;
      continue;
    }
    const hit = visit(i);
    if (hit) {
      out += hit.replace;
      i += hit.skip;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

const NAME = /^@([A-Za-z_][A-Za-z0-9_]*)/;
/**
 * SQLite's spellings PostgreSQL lacks: "a IS b" and "a IS NOT b" comparing values (null-safe),
 * and ifnull(). "IS NULL", "IS TRUE" and the like are the same in both.
 */
const SPELLINGS: [RegExp, string][] = [
  [/^IS\s+NOT\s+(?!NULL\b|TRUE\b|FALSE\b|DISTINCT\b|UNKNOWN\b)/i, 'IS DISTINCT FROM '],
  [/^IS\s+(?!NOT\b|NULL\b|TRUE\b|FALSE\b|DISTINCT\b|UNKNOWN\b)/i, 'IS NOT DISTINCT FROM '],
  [/^ifnull\(/i, 'COALESCE('],
];
const WORD = /[A-Za-z0-9_]/;

/** The PostgreSQL spelling starting at `at`, when SQLite's differs there. */
function spellingAt(text: string, at: number): { replace: string; skip: number } | null {
  if (at > 0 && WORD.test(text[at - 1] as string)) return null;
  const rest = text.slice(at, at + 32);
  for (const [re, replace] of SPELLINGS) {
    const m = re.exec(rest);
    if (m) return { replace, skip: m[0].length };
  }
  return null;
}

/** The statement with "$1", "$2" ... in place of its "?" or "@name" placeholders. */
export function postgresStatement(text: string): PostgresStatement {
  let count = 0;
  const names: string[] = [];
  const rewritten = rewriteOutsideQuotes(text, (at) => {
    const c = text[at];
    if (c === '?') return { replace: `$${++count}`, skip: 1 };
    if (c !== '@') return spellingAt(text, at);
    const m = NAME.exec(text.slice(at, at + 64));
    if (!m) return null;
    const name = m[1] as string;
    let n = names.indexOf(name);
    if (n === -1) n = names.push(name) - 1;
    return { replace: `$${n + 1}`, skip: m[0].length };
  });
  if (count > 0 && names.length > 0) throw new Error('a statement binds either by position or by name');
  return { text: rewritten, names: names.length > 0 ? names : null, count };
}

/** A value as the PostgreSQL driver takes it. */
function postgresValue(v: SqlValue | undefined): unknown {
  if (v === undefined) return null;
  if (typeof v === 'bigint') return v.toString();
  if (v instanceof Uint8Array && !Buffer.isBuffer(v))
    return Buffer.from(v.buffer, v.byteOffset, v.byteLength);
  return v;
}

/** The values of `params` in the order of the statement's placeholders. */
export function postgresValues(st: PostgresStatement, params: SqlParams): unknown[] {
  if (st.names === null) return (params as readonly SqlValue[]).map(postgresValue);
  const record = (params[0] ?? {}) as Readonly<Record<string, SqlValue>>;
  return st.names.map((name) => {
    if (!(name in record)) throw new Error(`missing value for @${name}`);
    return postgresValue(record[name]);
  });
}

/** Whether `params` is one record bound by name. */
export function isNamed(params: SqlParams): params is [Readonly<Record<string, SqlValue>>] {
  const first = params[0];
  return params.length === 1 && typeof first === 'object' && first !== null && !(first instanceof Uint8Array);
}

/** Finds the parenthesis that closes the one at `open`, outside quotes. */
function closingParen(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"') {
      const end = text.indexOf(c, i + 1);
      if (end === -1) return -1;
      i = end;
    } else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i;
  }
  return -1;
}

const CREATE_TABLE = /\bCREATE TABLE\s+(?:IF NOT EXISTS\s+)?[A-Za-z_][A-Za-z0-9_]*\s*\(/gi;

/**
 * A schema script as PostgreSQL takes it: 64-bit integers (times in milliseconds), byte arrays,
 * identity columns for AUTOINCREMENT keys, and a "rowid" identity column on every table, which
 * keeps the order rows were written in as SQLite's own rowid does.
 */
export function postgresSchema(script: string): string {
  let out = rewriteOutsideQuotes(script, (at) => spellingAt(script, at))
    .replace(/\bINTEGER PRIMARY KEY AUTOINCREMENT\b/gi, 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bBLOB\b/g, 'BYTEA')
    .replace(/\bREAL\b/g, 'DOUBLE PRECISION')
    .replace(/\)\s*WITHOUT ROWID/gi, ')');
  const inserts: number[] = [];
  for (const m of out.matchAll(CREATE_TABLE)) {
    const close = closingParen(out, (m.index as number) + m[0].length - 1);
    if (close !== -1) inserts.push(close);
  }
  for (const at of inserts.reverse()) {
    out = `${out.slice(0, at)},\n        rowid BIGINT GENERATED BY DEFAULT AS IDENTITY${out.slice(at)}`;
  }
  return out;
}

/**
 * The columns of the unique key a write was refused on, read from either engine's error, or
 * null when it was refused for another reason. SQLite names them "table.column"; PostgreSQL
 * gives "Key (column)=(...)" in its detail.
 */
export function uniqueViolation(err: unknown): { table: string | null; columns: string[] } | null {
  if (typeof err !== 'object' || err === null) return null;
  const e = err as { code?: unknown; message?: unknown; detail?: unknown; table?: unknown };
  const message = typeof e.message === 'string' ? e.message : '';
  if (e.code === '23505') {
    const m = /Key \(([^)]*)\)=/.exec(typeof e.detail === 'string' ? e.detail : '');
    return {
      table: typeof e.table === 'string' ? e.table : null,
      columns: m ? (m[1] as string).split(',').map((c) => c.trim()) : [],
    };
  }
  const m = /UNIQUE constraint failed: (.*)$/.exec(message);
  if (!m) return null;
  const parts = (m[1] as string).split(',').map((c) => c.trim().split('.'));
  return { table: parts[0]?.[0] ?? null, columns: parts.map((p) => p[1] ?? p[0] ?? '') };
}
