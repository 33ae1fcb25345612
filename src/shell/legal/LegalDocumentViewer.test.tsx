// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBase } from '../../core/api';
import { setLocale } from '../locale';
import { writeLegalCache } from './legalCache';
import { LegalDocumentViewer } from './LegalDocumentViewer';

const FOLDER = 'https://site.example/legal/';

vi.mock('./legalSiteBase', async (original) => ({
  ...(await original<typeof import('./legalSiteBase')>()),
  legalSiteBase: () => FOLDER,
}));

const PAGES: Record<string, string> = {
  [FOLDER + 'en/privacy.html']: `<main class="legal-container"><h1>Privacy</h1>
    <a href="#rights">Your rights</a>
    <a href="terms.html">  Terms   of
      use </a>
    <a href="https://other.example/page">Elsewhere</a>
    <a href="/blog/post">Blog</a>
    <h2 id="rights">Rights</h2></main>`,
  [FOLDER + 'en/terms.html']: '<main><h1>Terms</h1></main>',
};

let opened: string[] = [];
let requested: string[] = [];
let offline = false;

beforeEach(() => {
  setLocale('en');
  setApiBase('https://api.example');
  opened = [];
  requested = [];
  offline = false;
  vi.stubGlobal('open', (url: string, _target: string, features: string) => {
    opened.push(`${url} ${features}`);
    return null;
  });
  vi.stubGlobal('fetch', async (url: string) => {
    requested.push(url);
    if (offline) throw new TypeError('Failed to fetch');
    const address = new URL(url).searchParams.get('url') ?? '';
    const page = PAGES[address];
    return page ? new Response(page) : new Response('not_found', { status: 404 });
  });
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  localStorage.clear();
  setApiBase('');
  setLocale('es');
});

const heading = () => document.querySelector('.legal-viewer-title') as HTMLElement;

describe('the legal viewer', () => {
  it('follows folder links inside, scrolls to anchors, and opens the rest outside', async () => {
    const onBack = vi.fn();
    render(<LegalDocumentViewer url={FOLDER + 'en/privacy.html'} title="Privacy Policy" onBack={onBack} />);
    await screen.findByRole('link', { name: 'Your rights' });
    expect(requested).toEqual([
      `https://api.example/legal-proxy?url=${encodeURIComponent(FOLDER + 'en/privacy.html')}`,
    ]);
    expect(heading().textContent).toBe('Privacy');

    fireEvent.click(screen.getByRole('link', { name: 'Your rights' }));
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
    fireEvent.click(screen.getByRole('link', { name: 'Elsewhere' }));
    fireEvent.click(screen.getByRole('link', { name: 'Blog' }));
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(opened).toEqual([
      'https://other.example/page noopener,noreferrer',
      'https://site.example/blog/post noopener,noreferrer',
    ]);

    fireEvent.click(screen.getByRole('link', { name: /Terms/ }));
    // The link's text, folded, is the title until the page's own heading arrives.
    expect(heading().textContent).toBe('Terms of use');
    await screen.findByRole('heading', { level: 1, name: 'Terms' });
    expect(heading().textContent).toBe('Terms');

    fireEvent.click(screen.getByRole('button', { name: /Back/ }));
    await screen.findByRole('link', { name: 'Your rights' });
    fireEvent.click(screen.getByRole('button', { name: /Back/ }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('without a cached copy a failure shows the error with a way out', async () => {
    offline = true;
    render(
      <LegalDocumentViewer
        url={FOLDER + 'en/privacy.html'}
        title="Privacy Policy"
        onBack={() => undefined}
      />,
    );
    expect(screen.getByText('Loading document…')).toBeTruthy();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Could not load the document.');
    fireEvent.click(screen.getAllByRole('button', { name: 'Open in browser' })[1] as HTMLElement);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened).toEqual([FOLDER + 'en/privacy.html noopener,noreferrer']);
  });

  it('shows a cached copy at once, marked, sanitised again, and keeps it when the refresh fails', async () => {
    writeLegalCache(FOLDER + 'en/privacy.html', '<h1>Old privacy</h1><img src="x" onerror="alert(1)">');
    let fail: ((e: Error) => void) | null = null;
    vi.stubGlobal('fetch', () => new Promise((_, reject) => (fail = reject)));
    const { container } = render(
      <LegalDocumentViewer
        url={FOLDER + 'en/privacy.html'}
        title="Privacy Policy"
        onBack={() => undefined}
      />,
    );
    expect(screen.getByText('Showing cached version — refreshing…')).toBeTruthy();
    expect(container.querySelector('[onerror]')).toBeNull();
    await vi.waitFor(() => expect(fail).not.toBeNull());
    await act(async () => fail?.(new TypeError('Failed to fetch')));
    expect(screen.queryByText('Showing cached version — refreshing…')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Old privacy');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
