import { createServer, type Plugin } from 'vite';
import { DEFAULT_LOCALE, LOCALE_CODES, textDirectionOf, type LocaleCode } from '../src/core/locale/codes';
import { appPageFile, SIGN_IN_MARK } from '../src/core/startup/signInPage';

/** What `src/prerender.tsx` offers. */
interface Prerender {
  signInMarkup(code: LocaleCode): Promise<string>;
}

/** The resource hints React writes ahead of markup drawn without a document head (the logo's preload). */
const LEADING_HINTS = /^(?:<link [^>]*\/>)+/;

/**
 * The app page with the sign-in form in its root element, the form's resource hints in the head,
 * and the document in the form's language.
 */
export function withSignInForm(html: string, code: LocaleCode, markup: string): string {
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) throw new Error('the app page has no empty root');
  const hints = LEADING_HINTS.exec(markup)?.[0] ?? '';
  return html
    .replace(/<html lang="[^"]*"/, `<html lang="${code}" dir="${textDirectionOf(code)}"`)
    .replace('</head>', `${hints}</head>`)
    .replace(root, `<div id="root" ${SIGN_IN_MARK}="${code}">${markup.slice(hints.length)}</div>`);
}

/**
 * Writes the app page once per language with the sign-in form already in it, drawn by the app's
 * own components (`src/prerender.tsx`, run in Node through Vite), so the form paints with the
 * page; the server sends the page in the visitor's language (see `server/http/appPages.ts`).
 */
export function prerenderSignInPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'eviq-prerender-sign-in',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const html = String(page.source);
      // A server of this project's sources alone, for Node, only to load the drawing module.
      const server = await createServer({
        root,
        configFile: false,
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        const prerender = (await server.ssrLoadModule('/src/prerender.tsx')) as Prerender;
        for (const code of LOCALE_CODES) {
          const source = withSignInForm(html, code, await prerender.signInMarkup(code));
          if (code === DEFAULT_LOCALE) page.source = source;
          else this.emitFile({ type: 'asset', fileName: appPageFile(code), source });
        }
      } finally {
        await server.close();
      }
    },
  };
}
