/*
 * Lints fixture texts with the repository's own ESLint configuration, each under a pretended path,
 * and compares the problems found with an exact list. The path decides the layer, so one fixture
 * can fail in one place and pass in another. The files at those paths need not exist, but the
 * modules a fixture imports must: the import rule passes over a relative import it cannot resolve.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: root });

/** Lints a fixture's text as if it stood at `asPath`, giving "rule: message" lines. */
async function lintAs(fixture: string, asPath: string): Promise<string[]> {
  const text = fs.readFileSync(path.join(import.meta.dirname, 'fixtures', fixture), 'utf8');
  // Relative imports in the fixture resolve from the pretended path, not from the fixtures folder,
  // which the configuration ignores.
  const [result] = await eslint.lintText(text, { filePath: path.join(root, asPath) });
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the layering lint', () => {
  test('a DOM type and a DOM global in the pure layer fail', async () => {
    const problems = await lintAs('domInCore.ts', 'src/core/widthOf.ts');
    // ESLint sorts messages by position, so the order here follows the fixture's lines.
    expect(problems).toEqual([
      expect.stringMatching(/^no-restricted-syntax: The pure layer has no DOM types/),
      expect.stringMatching(/^no-restricted-globals: .*window.*The pure layer has no DOM/),
    ]);
  });

  test('the same code is allowed in a browser-side file of core', async () => {
    // The `.dom.ts` ending takes the file out of the pure block through NOT_PURE; the empty list
    // also demands that no general rule fires.
    expect(await lintAs('domInCore.ts', 'src/core/widthOf.dom.ts')).toEqual([]);
  });

  test('product code importing a test helper or demo data fails', async () => {
    expect(await lintAs('testHelperInProduct.ts', 'src/conversations/chatList/leak.ts')).toEqual([
      'layers/import-direction: Layering: product code imports a test helper.',
      'layers/import-direction: Layering: product code imports demo data.',
    ]);
  });

  test('a test may import the same helpers', async () => {
    // The `.test.ts` ending makes the importer's layer "test", which may import from every layer.
    expect(await lintAs('testHelperInProduct.ts', 'src/conversations/chatList/leak.test.ts')).toEqual([]);
  });

  test('the pure layer imports neither React nor browser-side or screen modules', async () => {
    expect(await lintAs('reactInCore.ts', 'src/core/session/parts.ts')).toEqual([
      'layers/import-direction: Layering: the pure layer imports React.',
      'layers/import-direction: Layering: the pure layer imports theme.dom.ts (web).',
      'layers/import-direction: Layering: the pure layer imports ChatList.tsx (web).',
    ]);
  });

  test('the server may import the pure layer but not the screens', async () => {
    expect(await lintAs('serverImportsClient.ts', 'server/routes/parts.ts')).toEqual([
      'layers/import-direction: Layering: the server imports ChatList.tsx, which is not in the pure layer.',
    ]);
  });
});
