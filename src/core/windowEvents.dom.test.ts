// @vitest-environment jsdom
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { layerOf } from '../../scripts/eslint/layers.mjs';
import { listenWindowEvent, sendWindowEvent } from './windowEvents.dom';

const ROOT = path.resolve(import.meta.dirname, '../..');
const MAP_FILE = path.join(ROOT, 'src/core/windowEvents.dom.ts');

/** The names of the map, read from its source. */
function mapNames(): Set<string> {
  const text = fs.readFileSync(MAP_FILE, 'utf8');
  const body = text.slice(text.indexOf('export interface EviqWindowEvents {'));
  return new Set(
    [...body.slice(0, body.indexOf('\n}')).matchAll(/^ {2}'([^']+)':/gm)].map((m) => m[1] ?? ''),
  );
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Strings of the event form that name no window event: a message the checkout frame posts. */
const NOT_EVENTS = new Set(['eviq:local-checkout-paid']);
const EVENT_FORM = /['"`](eviq:[a-z]+(?:-[a-z]+)*)['"`]/g;
/** A DOM call that sends or hears an event named by a literal. */
const RAW_CALL =
  /(?:addEventListener|removeEventListener|new CustomEvent|new Event)\(\s*['"`](eviq[:-][^'"`]*)['"`]/g;

describe('the window events', () => {
  test('no code sends or hears an "eviq" event that the map does not name, nor beside its helpers', () => {
    const names = mapNames();
    expect(names.size).toBeGreaterThan(30);
    const unknown: string[] = [];
    const raw: string[] = [];
    for (const file of [...sourceFiles(path.join(ROOT, 'src')), ...sourceFiles(path.join(ROOT, 'e2e'))]) {
      if (file === MAP_FILE) continue;
      const text = fs.readFileSync(file, 'utf8');
      const where = path.relative(ROOT, file);
      for (const [, name = ''] of [...text.matchAll(EVENT_FORM), ...text.matchAll(RAW_CALL)])
        if (!names.has(name) && !NOT_EVENTS.has(name)) unknown.push(`${where}: ${name}`);
      // Product code sends and hears through the typed helpers only (tests may play a foreign script).
      if (layerOf(file) !== 'test' && (/new CustomEvent\(/.test(text) || RAW_CALL.test(text)))
        raw.push(where);
      RAW_CALL.lastIndex = 0;
    }
    expect(unknown).toEqual([]);
    expect(raw).toEqual([]);
  });

  test('a listener hears its event until removed, with a detail that is not an object as none', () => {
    const target = new EventTarget();
    const heard: unknown[] = [];
    const stop = listenWindowEvent('eviq:unread-total', (detail) => heard.push(detail), target);
    sendWindowEvent('eviq:unread-total', { total: 3 }, target);
    target.dispatchEvent(new CustomEvent('eviq:unread-total', { detail: 'three' }));
    target.dispatchEvent(new Event('eviq:unread-total'));
    stop();
    sendWindowEvent('eviq:unread-total', { total: 4 }, target);
    expect(heard).toEqual([{ total: 3 }, undefined, undefined]);
  });
});
