/** The readable part of a fetched legal page, made safe to show inside the app. */
import DOMPurify from 'dompurify';

const DROPPED = '.legal-nav, .legal-nav-back, script, style, link';

// Document structure and text formatting only; everything else goes.
const ALLOWED_TAGS = [
  'section',
  'article',
  'header',
  'footer',
  'div',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'em',
  'i',
  'strong',
  'b',
  'u',
  'small',
  'sub',
  'sup',
  'code',
  'pre',
  'blockquote',
  'hr',
  'br',
  'a',
  'img',
];
const ALLOWED_ATTR = ['href', 'target', 'src', 'alt', 'id', 'class'];
/** The web's schemes, mail, or a relative address (no scheme before the first "/", "?" or "#"). */
const ALLOWED_ADDRESS = /^(?:(?:https?|mailto):|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.\-:]|$))/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function legalPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  // The library lets images keep data: addresses; the legal pages take none.
  instance.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['href', 'src']) {
      const value = node.getAttribute(name);
      if (value !== null && !ALLOWED_ADDRESS.test(value.trim())) node.removeAttribute(name);
    }
  });
  purifier = instance;
  return instance;
}

/** The allow-list sanitiser over markup. */
export function sanitizeLegalMarkup(markup: string): string {
  return legalPurifier().sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

function parsePage(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

function mainOf(doc: Document): Element | null {
  return doc.querySelector('main.legal-container') ?? doc.querySelector('main');
}

/** The page's main part without navigation, scripts and styles, sanitised; null without a main. */
export function extractLegalMain(html: string): string | null {
  const main = mainOf(parsePage(html));
  if (!main) return null;
  for (const dropped of main.querySelectorAll(DROPPED)) dropped.remove();
  return sanitizeLegalMarkup(main.innerHTML);
}

const PRODUCT_PREFIX = /^EVIQ\s*[—-]\s*/;

/** The page's main heading, else its document title without the product prefix, else `fallback`. */
export function legalTitleOf(html: string, fallback: string): string {
  try {
    const doc = parsePage(html);
    const heading = (doc.querySelector('main.legal-container h1') ?? doc.querySelector('main h1'))
      ?.textContent;
    if (heading?.trim()) return heading.trim();
    const title = doc.title.trim().replace(PRODUCT_PREFIX, '').trim();
    return title || fallback;
  } catch {
    return fallback;
  }
}
