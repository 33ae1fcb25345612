/*
 * Derives requests from the schemas a route declares and sends them to a running test server.
 * `shapesOf` takes valid params, query and body from `sampleOf`, then bends one part at a time,
 * and `send` signs and sends the result. The first test walks the routes one request after
 * another, leaving those that end the session or domain to the end; the second sends each write's
 * unbent request eight times at once. Both gather faults in a list, so one run reports all failing
 * shapes instead of stopping at the first. The domain and account made in setup are shared by all
 * requests.
 */
import { describe, expect, test } from 'vitest';
import { signRequestWith } from '../../src/core/api/signing';
import { toBase64, utf8Encode } from '../../src/core/crypto';
import type { ServedRoute } from '../app';
import { insertGovernedFixture, type GovernedFixture } from '../governed/testFixture';
import { callJson, insertAccount, newPseudonym, type TestAccount } from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';

/*
 * Every route the server serves, each given the shapes an attacker sends: repeated query keys,
 * numbers past their bounds, prototype keys, bodies of another type or none, path params that
 * climb folders or carry NUL or unicode twins. None may fail the server (5xx) or answer with an
 * internal path, a query or a stack. A route added later is probed by the same table.
 */

let fx: GovernedFixture;
/**
 * Supplies the bearer token and the `x-receiver-tag` value, while the signature comes from
 * `fx.owner`, so a request carries both identities.
 */
let account: TestAccount;

/**
 * Setup has to finish before a shape is built: `sampleOf` reads `fx.viqId` and `shapesOf` reads
 * `account.tag`.
 */
const suite = serverSuite({
  setup: async (server) => {
    fx = await insertGovernedFixture(server.built.ctx.sql, 'shapes.test', 1);
    account = await insertAccount(server.built.ctx.sql);
    await callJson(server.url, { signer: fx.owner.signing }, 'PUT', '/viq/member', {
      pseudonym: newPseudonym(),
      x_pubkey: toBase64(fx.owner.box.publicKey),
      ed_pubkey: toBase64(fx.owner.signing.publicKey),
    });
  },
});

/**
 * The JSON Schema keywords that `sampleOf` reads. Others, such as `maximum` or `maxLength`, have
 * no influence on a sample.
 */
interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  items?: Schema;
  anyOf?: Schema[];
  oneOf?: Schema[];
  enum?: unknown[];
  const?: unknown;
  minimum?: number;
  minLength?: number;
  minItems?: number;
  pattern?: string;
  format?: string;
}

/** Strings of the shapes the wire records take; a field gets the first its pattern accepts. */
const CANDIDATES = [
  '1',
  toBase64(new Uint8Array(32).fill(7)),
  toBase64(new Uint8Array(64).fill(7)),
  'AAAAAAAAAAAAAAAAAAAAAAAAAA',
  'A'.repeat(24),
  'c' + 'A'.repeat(24),
  'dm' + 'a'.repeat(32),
  'A'.repeat(22),
  'A'.repeat(43),
  '#aabbcc',
  new Date().toISOString(),
  '2026-01-01',
  'x@example.test',
  'x',
  'AAAA',
];

/** A value of the schema's kind, with the fixture's domain for the fields that name one. */
function sampleOf(schema: Schema | undefined, name = ''): unknown {
  if (!schema) return 'x';
  if (schema.const !== undefined) return schema.const;
  if (schema.enum) return schema.enum[0];
  // A nullable union is sampled by its first branch that isn't null, under the same name, so the
  // rule for domain fields below still applies.
  const branch = (schema.anyOf ?? schema.oneOf)?.find((s) => s.type !== 'null');
  if (branch) return sampleOf(branch, name);
  // `type` may be one name or a list: `['null', 'integer']` gives `integer`. No type at all falls
  // through to the string case.
  const type = [schema.type].flat().find((t) => t !== 'null');
  switch (type) {
    case 'object':
      // Optional properties are filled too, since `required` isn't read. The key goes down as the
      // name, which the string case tests.
      return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([k, s]) => [k, sampleOf(s, k)]));
    case 'array':
      // At least one element, so that the item schema is exercised even where an empty array would
      // be valid.
      return Array.from({ length: Math.max(1, schema.minItems ?? 0) }, () => sampleOf(schema.items, name));
    case 'integer':
    case 'number':
      return Math.max(1, schema.minimum ?? 1);
    case 'boolean':
      return false;
    default: {
      // Tested before the pattern, so a field such as `viqId` names the domain that setup
      // inserted.
      if (/viqid$/i.test(name)) return fx.viqId;
      const re = schema.pattern ? new RegExp(schema.pattern) : null;
      if (schema.format === 'email') return 'x@example.test';
      if (schema.format === 'date-time') return new Date().toISOString();
      // The order of the candidates decides. With no pattern and a `minLength` of 2, '1' is too
      // short, so the 44-character base64 of 32 bytes is taken.
      const fits = CANDIDATES.find((c) => (!re || re.test(c)) && c.length >= (schema.minLength ?? 1));
      return fits ?? 'x'.repeat(Math.max(1, schema.minLength ?? 1));
    }
  }
}

/** The fields of an object schema whose values are numbers. */
function numberFields(schema: Schema | undefined): string[] {
  // Looks at a field's own type and at its `anyOf` branches, so a nullable integer counts as a
  // number.
  return Object.entries(schema?.properties ?? {})
    .filter(([, s]) =>
      [s.type, ...(s.anyOf ?? []).map((b) => b.type)].flat().some((t) => t === 'integer' || t === 'number'),
    )
    .map(([k]) => k);
}

/**
 * `path` includes the query string, already escaped. `body` is raw text, so that it can be
 * something other than valid JSON; undefined sends none, while an empty string still goes out with
 * a content type.
 */
interface Shape {
  path: string;
  headers?: Record<string, string>;
  body?: string;
  contentType?: string;
}

/**
 * Text for query values: 9007199254740993 is 2^53 + 1, which a double can't hold, `1e400` parses
 * to Infinity, and `Number` reads the empty string as 0 and `0x10` as 16.
 */
const NUMBERS = ['-1', '1.5', '9007199254740993', '1e300', 'NaN', '1e400', '', '0x10', 'a\u0000'];
/**
 * Put into the path as they stand, without further escaping. `e%CC%81` and `%C3%A9` are two
 * spellings of the same accented letter, and the last entry is a cut-off escape that can't be
 * decoded.
 */
const PARAMS = [
  '..%2F..%2Fetc%2Fpasswd',
  '../../etc/passwd',
  '%2e%2e/%2e%2e/package.json',
  'a%00b',
  'e%CC%81',
  '%C3%A9',
  'x'.repeat(4000),
  '%E0%A4%A',
];
/**
 * Kept as text because `__proto__` in an object literal would set the prototype, and
 * `JSON.stringify` would then leave the key out.
 */
const PROTO = '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}';

/**
 * Uses `append`, not `set`, so a key in `extra` repeats the one from `values`: `a=1` twice gives
 * `?a=1&a=1`. Values that aren't strings are written as JSON.
 */
function queryOf(values: Record<string, unknown>, extra: [string, string][] = []): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(values)) q.append(k, typeof v === 'string' ? v : JSON.stringify(v));
  for (const [k, v] of extra) q.append(k, v);
  const s = q.toString();
  return s ? `?${s}` : '';
}

/** The attacker's shapes of one route. */
function shapesOf(route: ServedRoute): [string, Shape][] {
  const takes = route.takes ?? {};
  const params = (takes.params ? sampleOf(takes.params as Schema) : {}) as Record<string, unknown>;
  const query = (sampleOf(takes.querystring as Schema) ?? {}) as Record<string, unknown>;
  const body = takes.body ? sampleOf(takes.body as Schema) : undefined;
  // Fills `/item/:id/body` with `id` 1 as `/item/1/body`; a missing value or a trailing `*`
  // becomes `x`. Nothing is escaped here, which lets the entries of `PARAMS` through unchanged.
  const pathWith = (p: Record<string, unknown>) =>
    route.url.replace(/:(\w+)/g, (_m, k: string) => String(p[k] ?? 'x')).replace(/\*$/, 'x');
  const base = pathWith(params ?? {});
  const hasBody = route.method !== 'GET' && route.method !== 'HEAD';
  // A writing route without a body schema still gets an empty object; a GET without one sends no
  // body.
  const json = body === undefined ? (hasBody ? '{}' : undefined) : JSON.stringify(body);
  const headers = Object.fromEntries(
    Object.entries((takes.headers ? sampleOf(takes.headers as Schema) : {}) as Record<string, unknown>).map(
      ([k, v]) => [k, k === 'x-receiver-tag' ? account.tag : String(v)],
    ),
  );
  // Must stay the first entry: the concurrent test takes index 0 as the route's valid request.
  const out: [string, Shape][] = [['as its schema reads', { path: base + queryOf(query), body: json }]];
  const qs = Object.keys(query);
  if (qs.length > 0) {
    out.push([
      'each query key twice',
      {
        path:
          base +
          queryOf(
            query,
            qs.map((k) => [k, String(query[k])]),
          ),
        body: json,
      },
    ]);
    for (const k of qs) {
      out.push([`query ${k} with a NUL`, { path: base + queryOf({ ...query, [k]: 'a\u0000' }), body: json }]);
      // `padEnd` repeats the value itself, so the long text is made of the same characters as the
      // valid one.
      const long = String(query[k]).padEnd(6000, String(query[k]));
      out.push([`query ${k} 6,000 long`, { path: base + queryOf({ ...query, [k]: long }), body: json }]);
    }
    for (const k of numberFields(takes.querystring as Schema))
      for (const n of NUMBERS)
        out.push([`query ${k}=${n}`, { path: base + queryOf({ ...query, [k]: n }), body: json }]);
  }
  if (route.url.endsWith('*'))
    for (const p of PARAMS)
      out.push([`the rest of the path ${p.slice(0, 24)}`, { path: route.url.slice(0, -1) + p, body: json }]);
  for (const k of Object.keys(params ?? {}))
    for (const p of PARAMS)
      out.push([
        `param ${k}=${p.slice(0, 24)}`,
        { path: pathWith({ ...params, [k]: p }) + queryOf(query), body: json },
      ]);
  if (hasBody) {
    // Joins two objects as text: `{"a":1}` becomes `PROTO` without its closing brace, a comma,
    // then `"a":1}`. An empty object would leave a trailing comma, so it is replaced by `PROTO`
    // alone.
    const proto = json?.startsWith('{') && json !== '{}' ? `${PROTO.slice(0, -1)},${json.slice(1)}` : PROTO;
    out.push(['prototype keys in the body', { path: base + queryOf(query), body: proto }]);
    out.push([
      'JSON sent as text/plain',
      { path: base + queryOf(query), body: json, contentType: 'text/plain' },
    ]);
    out.push([
      'multipart where JSON is expected',
      {
        path: base + queryOf(query),
        body: '--b\r\n\r\nx\r\n--b--',
        contentType: 'multipart/form-data; boundary=b',
      },
    ]);
    out.push(['an empty JSON body', { path: base + queryOf(query), body: '' }]);
    out.push(['a JSON array', { path: base + queryOf(query), body: '[]' }]);
    out.push(['a JSON null', { path: base + queryOf(query), body: 'null' }]);
    // The JSON is well formed; only its depth is unusual.
    out.push([
      'nesting 3,000 deep',
      { path: base + queryOf(query), body: '{"a":' + '['.repeat(3000) + ']'.repeat(3000) + '}' },
    ]);
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      // These pass through `JSON.stringify` as numbers: 2^53 + 2 is exact in a double and 1e308 is
      // finite, whereas NaN or Infinity would turn into null.
      for (const k of numberFields(takes.body as Schema))
        for (const n of [-1, 1.5, 2 ** 53 + 2, 1e308])
          out.push([
            `body ${k}=${n}`,
            { path: base + queryOf(query), body: JSON.stringify({ ...body, [k]: n }) },
          ]);
      for (const [k, v] of Object.entries(body))
        if (typeof v === 'string')
          out.push([
            `body ${k} with a NUL`,
            { path: base + queryOf(query), body: JSON.stringify({ ...body, [k]: `${v}\u0000` }) },
          ]);
      for (const [k, v] of Object.entries(body))
        if (typeof v === 'string')
          out.push([
            `body ${k} 8,000 long`,
            { path: base + queryOf(query), body: JSON.stringify({ ...body, [k]: v.padEnd(8000, v) }) },
          ]);
    }
  }
  return out.map(([what, shape]) => [what, { headers, ...shape }]);
}

/** What gives away the server's insides in a reply, or a file a climbing path reached. */
const LEAKS =
  /\/work\/|\/tmp\/|node_modules|SELECT |INSERT |sqlite|postgres|\n\s+at |root:x:0|"devDependencies"/i;

/**
 * The signature covers the method, the path with its query and the body's UTF-8 bytes, so it is
 * made from the very values passed to `fetch`. Headers from the shape are spread last and win over
 * the bearer and signature headers.
 */
async function send(route: ServedRoute, shape: Shape): Promise<{ status: number; text: string }> {
  const contentType = shape.contentType ?? 'application/json';
  const bytes = shape.body === undefined ? undefined : utf8Encode(shape.body);
  const headers: Record<string, string> = {
    Authorization: `Bearer ${account.token}`,
    ...signRequestWith(fx.owner.signing, route.method, shape.path, bytes),
    ...shape.headers,
  };
  if (shape.body !== undefined) headers['Content-Type'] = contentType;
  const res = await fetch(suite.server.url + shape.path, { method: route.method, headers, body: shape.body });
  return { status: res.status, text: await res.text() };
}

/** Routes whose success would end the caller's own session or domain for the routes after it. */
const LAST = /\/auth\/logout|\/dissolve|\/auth\/change-password|\/auth\/recover\/finalize/;

describe('no input shape fails a route or shows its insides', () => {
  test('every route, every shape', { timeout: 240_000 }, async () => {
    // `filter` returns a new array, so the sort leaves the server's own route list untouched.
    // False sorts as 0 and true as 1, which puts the `LAST` routes at the end.
    const routes = suite.server.built.routes
      .filter((r) => r.method !== 'HEAD' && r.method !== 'OPTIONS')
      .sort((a, b) => Number(LAST.test(a.url)) - Number(LAST.test(b.url)));
    const faults: string[] = [];
    for (const route of routes) {
      for (const [what, shape] of shapesOf(route)) {
        const { status, text } = await send(route, shape);
        // The text is searched at any status, since a 400 can also quote a path or a query.
        if (status >= 500 || LEAKS.test(text))
          faults.push(`${route.method} ${route.url} — ${what}: ${status} ${text.slice(0, 160)}`);
      }
    }
    expect(faults).toEqual([]);
    // The server is built in this process, so a body merged into `Object.prototype` would show on
    // a fresh object here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // A route that checks before it writes must not fail the copies that lose the race.
  test('every write, sent many times at once', { timeout: 240_000 }, async () => {
    const writes = suite.server.built.routes
      .filter((r) => !['GET', 'HEAD', 'OPTIONS'].includes(r.method) && !LAST.test(r.url))
      .map((r) => [r, shapesOf(r)[0]![1]] as const);
    const faults: string[] = [];
    for (const [route, shape] of writes) {
      // The copies are identical and in flight together. A 4xx for those that lose is accepted;
      // only a 5xx is a fault.
      const replies = await Promise.all(Array.from({ length: 8 }, () => send(route, shape)));
      for (const { status, text } of replies)
        if (status >= 500) faults.push(`${route.method} ${route.url}: ${status} ${text.slice(0, 160)}`);
    }
    // Eight equal failures of one route collapse into one line.
    expect([...new Set(faults)]).toEqual([]);
  });
});
