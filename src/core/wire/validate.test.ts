/*
 * Pins down how `readAs` and `readJsonAs` treat records that only partly fit their schema. Small
 * schemas stand for the shapes the reader walks: a record with optional fields, a nested record, a
 * union, a map and a list. The cases separate what is dropped quietly (optional fields, map
 * entries) from what turns the whole result into null (required fields, list items). The last ones
 * cover "__proto__" keys, the untouched input and text that does not parse.
 */
import { Type, type Static } from '@sinclair/typebox';
import { describe, expect, test } from 'vitest';
import { readAs, readJsonAs } from './validate';

const Quote = Type.Object({ id: Type.String(), note: Type.Optional(Type.String()) });
const Note = Type.Object({
  kind: Type.Literal('note'),
  text: Type.String(),
  size: Type.Optional(Type.Number()),
  quote: Type.Optional(Quote),
});
const Pin = Type.Object({ kind: Type.Literal('pin'), at: Type.Optional(Type.String()) });
/**
 * Both members have `kind` as a literal, so at most one can fit a value. `Note` is tried first,
 * which makes a pin the case that has to get past a failed member.
 */
const Either = Type.Union([Note, Pin]);
const Book = Type.Object({ notes: Type.Record(Type.String(), Note) });
const Shelf = Type.Array(Note);
type Book = Static<typeof Book>;

describe('reading records that peers and earlier versions wrote', () => {
  test.each<[string, unknown, unknown]>([
    ['a record as written', { kind: 'note', text: 'a', size: 1 }, { kind: 'note', text: 'a', size: 1 }],
    [
      'fields it does not name pass through',
      { kind: 'note', text: 'a', v: 2 },
      { kind: 'note', text: 'a', v: 2 },
    ],
    [
      'an optional field of another type reads as absent',
      { kind: 'note', text: 'a', size: '1' },
      { kind: 'note', text: 'a' },
    ],
    [
      'so does an optional record that does not conform',
      { kind: 'note', text: 'a', quote: 5 },
      { kind: 'note', text: 'a' },
    ],
    [
      'inside an optional record, its own optional fields',
      { kind: 'note', text: 'a', quote: { id: 'q', note: 1 } },
      { kind: 'note', text: 'a', quote: { id: 'q' } },
    ],
    ['a union takes the member that fits', { kind: 'pin', at: 3 }, { kind: 'pin' }],
  ])('%s', (_name, value, read) => {
    // For `{ kind: 'pin', at: 3 }` the `Note` attempt fails on `kind` and the missing `text`; the
    // `Pin` attempt then drops `at`, as 3 is no string, and what is left conforms.
    expect(readAs(Either, value)).toEqual(read);
  });

  test('a map keeps the entries that conform, each read the same way', () => {
    const notes = { a: { kind: 'note', text: 'a', size: 'x' }, b: { kind: 'note' }, c: 'c' };
    // Entry `a` loses only its `size`; `b` lacks the required `text` and `c` is no record, so both
    // are left out without failing the map.
    expect(readAs(Book, { notes })).toEqual({ notes: { a: { kind: 'note', text: 'a' } } });
    // An array is no map, and `notes` is required, so it cannot be dropped and the whole record
    // fails.
    expect(readAs(Book, { notes: [] })).toBeNull();
  });

  test('a list keeps its items, each read the same way, and fails with the first that does not conform', () => {
    expect(readAs(Shelf, [{ kind: 'note', text: 'a', size: 'x' }])).toEqual([{ kind: 'note', text: 'a' }]);
    // Unlike a map, a list does not shrink: the second item has no `text`, so the good first item
    // is lost with it.
    expect(readAs(Shelf, [{ kind: 'note', text: 'a' }, { kind: 'note' }])).toBeNull();
  });

  test.each<[string, unknown]>([
    ['a required field missing', { kind: 'note' }],
    ['a required field of another type', { kind: 'note', text: 1 }],
    ['a kind no member names', { kind: 'poll', text: 'a' }],
    ['no record at all', 'note'],
    ['a list', [{ kind: 'pin' }]],
    ['null', null],
  ])('%s reads as nothing', (_name, value) => {
    // When no member of the union fits, the value comes back unchanged from the walk and the final
    // check refuses it.
    expect(readAs(Either, value)).toBeNull();
  });

  // JSON.parse keeps "__proto__" as a plain key; a reader that sets it on an object swaps the
  // object's prototype, and every field of that unchecked record then reads as if it were there.
  const Shelves = Type.Array(Book);
  // The "__proto__" record in both map rows is itself a valid note, so the check of entries would
  // let it through; only the skipped key keeps it out. The last function of a row picks the object
  // whose prototype is inspected.
  test.each<[string, typeof Book | typeof Shelves | typeof Note, string, (read: unknown) => unknown]>([
    [
      'a map',
      Book,
      '{"notes":{"__proto__":{"kind":"note","text":"p","b":{"x":1}},"a":{"kind":"note","text":"a"}}}',
      (r) => (r as Book).notes,
    ],
    [
      'a map in a list',
      Shelves,
      '[{"notes":{"__proto__":{"kind":"note","text":"p","b":7}}}]',
      (r) => (r as Book[])[0]?.notes,
    ],
    ['a record', Note, '{"kind":"note","text":"a","__proto__":{"size":"big"}}', (r) => r],
  ])('a "__proto__" key in %s leaves its prototype alone', (_name, schema, text, objectOf) => {
    const read = readJsonAs(schema, text);
    // The odd key must not cost the whole record: the rest is still read.
    expect(read).not.toBeNull();
    const object = objectOf(read) as Record<string, unknown>;
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    // Property reads follow the prototype chain, so `b` or `size` would show up here if the parsed
    // record had become the prototype.
    expect(object.b).toBeUndefined();
    expect(object.size).toBeUndefined();
  });

  test('the value read is a copy: the record handed in is left as it was', () => {
    const value = { kind: 'note', text: 'a', size: 'x' };
    readAs(Note, value);
    // Dropping `size` happens on a copy, so the caller's object still holds the value that did not
    // conform.
    expect(value.size).toBe('x');
  });

  test('a text that is no JSON reads as nothing', () => {
    // The closing brace is missing, so `JSON.parse` throws, and the reader turns that into null
    // instead of passing the error on.
    expect(readJsonAs(Pin, '{"kind":"pin"')).toBeNull();
    expect(readJsonAs(Pin, '{"kind":"pin","at":"t"}')).toEqual({ kind: 'pin', at: 't' });
  });
});
