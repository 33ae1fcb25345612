/*
 * Opens a shared file from the page's own address and shows it, or a heading that tells why it
 * cannot. On mount the token from the path and the key from the fragment go to openShare, whose
 * resulting state picks the view. The decrypted bytes are reached through an object URL, which
 * lives as long as the mounted page.
 */
import { useEffect, useState } from 'react';
import { useLocale } from '../../shell/locale';
import { openShare, type OpenedShare, type ShareState } from './openShare';
import { objectUrlType } from './previewType';
import { shareKeyFromFragment, shareTokenFromPath } from './shareLinks';

/** The share page's own API base; by default the API server's default (the page's origin). */
function shareApiBase(): string {
  // The optional chaining covers a build or runtime that defines no env object, and a value that
  // is not a string counts as unset.
  const base: unknown = import.meta.env?.VITE_SHARE_API_BASE;
  return typeof base === 'string' ? base : '';
}

/**
 * Excluding 'ready' from the record's keys makes the compiler demand a heading for each other
 * state. The sign stands apart from the key because only the key is translated.
 */
const HEADINGS: Record<Exclude<ShareState, 'ready'>, readonly [sign: string, key: string]> = {
  loading: ['', 'qdm.share.decrypting'],
  expired: ['⌛ ', 'qdm.share.expired'],
  notfound: ['🚫 ', 'qdm.share.notFound'],
  badkey: ['🔒 ', 'qdm.share.badKey'],
  error: ['', 'qdm.share.error'],
};

/**
 * For example, 'image/png' gets the picture sign and 'text/plain' falls through to the plain page.
 */
const iconOf = (mime: string) => (mime.startsWith('image/') ? '🖼' : mime === 'application/pdf' ? '📕' : '📄');

function Ready({ share, url }: { share: Extract<OpenedShare, { state: 'ready' }>; url: string }) {
  const { t } = useLocale();
  return (
    <>
      <h1 data-share-name={share.name} style={{ overflowWrap: 'anywhere' }}>
        {iconOf(share.mime)} {share.name}
      </h1>
      {share.mime.startsWith('image/') ? (
        <img data-share-img src={url} alt={share.name} style={{ maxWidth: '100%', maxHeight: '70vh' }} />
      ) : share.mime === 'application/pdf' ? (
        <iframe data-share-pdf src={url} title={share.name} style={{ width: '100%', height: '70vh' }} />
      ) : (
        <p>{t('qdm.share.noPreview')}</p>
      )}
      <p>
        <a data-share-dl href={url} download={share.name}>
          ⬇ {t('qdm.drive.download')}
        </a>
      </p>
      <p>{t('qdm.share.note')}</p>
    </>
  );
}

/** The public page of a share link: no account, no session, decrypted in the browser. */
export function SharePage() {
  const { t } = useLocale();
  const [share, setShare] = useState<OpenedShare | { state: 'loading' }>({ state: 'loading' });
  const [url, setUrl] = useState('');

  useEffect(() => {
    // Both variables belong to this run of the effect, so the cleanup reads their latest values. A
    // result that arrives after unmounting is dropped before an object URL is made, which nobody
    // would release.
    let live = true;
    let objectUrl = '';
    const token = shareTokenFromPath(window.location.pathname);
    const key = shareKeyFromFragment(window.location.hash);
    void openShare(shareApiBase(), token, key).then((opened) => {
      if (!live) return;
      if (opened.state === 'ready') {
        // The shown type comes from the sender; the address carries only a type safe to open here.
        objectUrl = URL.createObjectURL(
          new Blob([opened.bytes as BlobPart], { type: objectUrlType(opened.mime) }),
        );
        // Set before the share, so the ready view is never rendered without its address.
        setUrl(objectUrl);
      }
      setShare(opened);
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, []);

  return (
    <main
      className="eviq-center-page"
      style={{ background: '#0b0f17', color: '#e8eaf0', minHeight: '100vh' }}
    >
      <div className="eviq-card" data-share-state={share.state}>
        <p>{t('qdm.share.line')}</p>
        {share.state === 'ready' ? (
          <Ready share={share} url={url} />
        ) : (
          <h1>{HEADINGS[share.state][0] + t(HEADINGS[share.state][1])}</h1>
        )}
      </div>
    </main>
  );
}
