/*
 * Shows one legal page at a time and keeps the pages reached through its links on a stack, whose
 * last entry is on screen. An effect runs loadLegalPage for that entry's address, and the
 * callbacks it passes fill the view state and correct the entry's title. Links in the inserted
 * HTML have no handlers of their own, so one click handler on the body sorts them: a fragment
 * scrolls, a legal page is pushed, another web address goes to openExternal. Back pops an entry,
 * or calls onBack when one is left.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useLocale } from '../locale';
import { initialLegalPageView, loadLegalPage, type LegalPageView } from './legalPageLoad';
import { isOutsideWebTarget, linkTitle, normalizeLegalLink } from './legalLinks';
import { openExternal } from './openExternal';
import './legal.css';

export interface LegalPage {
  url: string;
  title: string;
}

export interface LegalDocumentViewerProps {
  url: string;
  title: string;
  onBack(): void;
}

/**
 * A malformed escape such as "%E0%A" makes decodeURIComponent throw, and the id is then looked up
 * as written.
 */
function scrollToAnchor(container: HTMLElement, fragment: string): void {
  let id = fragment;
  try {
    id = decodeURIComponent(fragment);
  } catch {
    // the raw text then
  }
  // Ids are looked up in the whole app document, so the contains check keeps a fragment from
  // scrolling to an app element with the same id.
  const target = container.ownerDocument.getElementById(id);
  if (target && container.contains(target)) target.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

/** A legal document read inside the app, with the pages its links lead to on a stack. */
export function LegalDocumentViewer({ url, title, onBack }: LegalDocumentViewerProps) {
  const { t } = useLocale();
  // The props only seed the stack on mount; a later change of url or title does not replace the
  // page on show.
  const [stack, setStack] = useState<LegalPage[]>([{ url, title }]);
  const [view, setView] = useState<LegalPageView>(initialLegalPageView);
  const bodyRef = useRef<HTMLDivElement>(null);
  const page = stack[stack.length - 1] ?? { url, title };
  const address = page.url;

  useEffect(() => {
    let live = true;
    bodyRef.current?.scrollTo?.({ top: 0 });
    void loadLegalPage(address, {
      current: () => live,
      show: (next) => {
        if (live) setView(next);
      },
      // titleOf receives the title the entry already has, for a pushed page its link text, which
      // stays when the fetched page yields no title.
      retitle: (titleOf) =>
        setStack((pages) =>
          pages.map((p, i) =>
            i === pages.length - 1 && p.url === address ? { ...p, title: titleOf(p.title) } : p,
          ),
        ),
    });
    return () => {
      live = false;
    };
    // A page change (also a push of the same address) starts a load; a retitle does not.
  }, [address, stack.length]);

  const back = () => {
    if (stack.length > 1) setStack((pages) => pages.slice(0, -1));
    else onBack();
  };

  const onBodyClick = (event: MouseEvent<HTMLDivElement>) => {
    // The click may land on an element inside the link, such as an em, so the nearest enclosing
    // anchor is taken.
    const link = (event.target as Element).closest?.('a');
    const target = link?.getAttribute('href');
    if (!link || !target) return;
    // This must come before normalizeLegalLink, which strips the fragment: "#use" would otherwise
    // resolve to the current page and push it again.
    if (target.startsWith('#')) {
      event.preventDefault();
      if (bodyRef.current) scrollToAnchor(bodyRef.current, target.slice(1));
      return;
    }
    const next = normalizeLegalLink(target, address);
    if (next) {
      event.preventDefault();
      setStack((pages) => [
        ...pages,
        { url: next, title: linkTitle(link.textContent ?? '', t('settings.legal.title')) },
      ]);
      return;
    }
    if (isOutsideWebTarget(target)) {
      event.preventDefault();
      // The target is resolved against the document's address, not the app's: "/blog/post.html"
      // opens on the site that holds the legal pages.
      void openExternal(new URL(target, address).href);
    }
  };

  const openOutside = () => void openExternal(address);
  return (
    <section className="legal-viewer" data-pane="legal-viewer">
      <header className="settings-header legal-viewer-header">
        <button type="button" className="legal-back" onClick={back}>
          <span className="dir-arrow">←</span> {t('settings.back')}
        </button>
        <h2 className="legal-viewer-title">{page.title}</h2>
        <button type="button" className="legal-open-external" onClick={openOutside}>
          {t('legal.openExternal')}
        </button>
      </header>
      <div className="legal-viewer-body" ref={bodyRef} onClick={onBodyClick}>
        {view.body === null && view.loading && <p className="legal-status">{t('legal.loading')}</p>}
        {view.body === null && !view.loading && view.error !== null && (
          <div className="legal-status legal-error" role="alert">
            <p>{t('legal.loadError')}</p>
            <button type="button" onClick={openOutside}>
              {t('legal.openExternal')}
            </button>
          </div>
        )}
        {view.body !== null && (
          <>
            {view.fromCache && <p className="legal-from-cache">{t('legal.fromCache')}</p>}
            {/* Sanitised by the allow-list before it was cached or shown. */}
            <article className="legal-document" dangerouslySetInnerHTML={{ __html: view.body }} />
          </>
        )}
      </div>
    </section>
  );
}
