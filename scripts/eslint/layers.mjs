// The layering of the repository, checked on every import (static, re-export and dynamic):
// - pure: src/core and src/i18n, except `.tsx` and `*.dom.ts` files: no React, no DOM, no Node;
// - web: the rest of src (React and the DOM);
// - server: server/ (Node; may use the pure layer so both sides share one definition, and scripts/);
// - test: tests, test helpers (testing/ folders, test*, *Test*, fake* files), e2e/ and bench/;
// - demo: the demo screens' data and parts under src/shell/demo, reached only through ChatDemo.
// Product code (pure, web, server) imports neither tests nor demo data.
import fs from 'node:fs';
import path from 'node:path';
import { builtinModules } from 'node:module';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const NODE_BUILTINS = new Set([...builtinModules, ...builtinModules.map((m) => `node:${m}`)]);
const REACT = /^react(-dom)?(\/|$)/;
const EXTENSIONS = ['', '.ts', '.tsx', '.d.ts', '.mjs', '.js', '/index.ts', '/index.tsx'];

/** The layer of a repository file, from its path alone. */
export function layerOf(file) {
  const rel = path.relative(ROOT, file).split(path.sep).join('/');
  const base = rel.split('/').pop() ?? '';
  if (
    /\.(test|e2e)\.tsx?$/.test(base) ||
    /(^|\/)(testing|e2e|bench)\//.test(rel) ||
    /^(test|fake)[A-Z]/.test(base) ||
    /^fakes\./.test(base) ||
    /Test[A-Z]\w*\.tsx?$/.test(base)
  ) {
    return 'test';
  }
  if (rel.startsWith('src/shell/demo/')) return 'demo';
  if (/^src\/(core|i18n)\//.test(rel) && /\.ts$/.test(base) && !/\.dom\.ts$/.test(base)) return 'pure';
  if (rel.startsWith('src/')) return 'web';
  if (rel.startsWith('server/')) return 'server';
  return 'tooling';
}

function resolveFile(fromFile, specifier) {
  const target = path.resolve(path.dirname(fromFile), specifier);
  for (const ext of EXTENSIONS) {
    const candidate = target + ext;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Why `from` (a layer) may not import `to` (a layer), or null when it may. */
function fileRuleBroken(fromFile, from, to, toFile) {
  if (from === 'test' || from === 'tooling') return null;
  if (to === 'test') return 'product code imports a test helper';
  if (to === 'demo' && from !== 'demo' && !fromFile.endsWith(`${path.sep}ChatDemo.tsx`)) {
    return 'product code imports demo data';
  }
  if (from === 'pure' && to !== 'pure') return `the pure layer imports ${path.basename(toFile)} (${to})`;
  if (from === 'web' && to === 'server') return 'the client imports the server';
  if (from === 'server' && to !== 'pure' && to !== 'server' && to !== 'tooling') {
    return `the server imports ${path.basename(toFile)}, which is not in the pure layer`;
  }
  return null;
}

function packageRuleBroken(from, specifier) {
  if (from === 'pure' && REACT.test(specifier)) return 'the pure layer imports React';
  if ((from === 'pure' || from === 'web' || from === 'demo') && NODE_BUILTINS.has(specifier)) {
    return `${from === 'pure' ? 'the pure layer' : 'the client'} imports the Node module "${specifier}"`;
  }
  return null;
}

const importDirection = {
  meta: { type: 'problem', schema: [], messages: { broken: 'Layering: {{why}}.' } },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    function check(node) {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const specifier = source.value;
      let why = null;
      if (specifier.startsWith('.')) {
        const target = resolveFile(file, specifier);
        if (target) why = fileRuleBroken(file, from, layerOf(target), target);
      } else {
        why = packageRuleBroken(from, specifier);
      }
      if (why) context.report({ node: source, messageId: 'broken', data: { why } });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const layersPlugin = { rules: { 'import-direction': importDirection } };
