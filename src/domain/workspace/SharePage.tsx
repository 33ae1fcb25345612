import { useEffect, useState } from 'react';
import { openShare, type OpenedShare, type ShareState } from './openShare';
import { objectUrlType } from './previewType';
import { shareKeyFromFragment, shareTokenFromPath } from './shareLinks';

/** The share page's own API base; by default the API server's default (the page's origin). */
function shareApiBase(): string {
  const base: unknown = import.meta.env?.VITE_SHARE_API_BASE;
  return typeof base === 'string' ? base : '';
}

const HEADINGS: Record<Exclude<ShareState, 'ready'>, string> = {
  loading: 'Descifrando…',
  expired: '⌛ Este enlace ha caducado.',
  notfound: '🚫 Enlace no encontrado o revocado.',
  badkey: '🔒 Falta la clave del enlace o no es válida.',
  error: 'No se pudo abrir el archivo.',
};

const iconOf = (mime: string) => (mime.startsWith('image/') ? '🖼' : mime === 'application/pdf' ? '📕' : '📄');

function Ready({ share, url }: { share: Extract<OpenedShare, { state: 'ready' }>; url: string }) {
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
        <p>Vista previa no disponible para este tipo.</p>
      )}
      <p>
        <a data-share-dl href={url} download={share.name}>
          ⬇ Descargar
        </a>
      </p>
      <p>Descifrado en tu navegador · el servidor nunca ve el contenido.</p>
    </>
  );
}

/** The public page of a share link: no account, no session, decrypted in the browser. */
export function SharePage() {
  const [share, setShare] = useState<OpenedShare | { state: 'loading' }>({ state: 'loading' });
  const [url, setUrl] = useState('');

  useEffect(() => {
    let live = true;
    let objectUrl = '';
    const token = shareTokenFromPath(window.location.pathname);
    const key = shareKeyFromFragment(window.location.hash);
    void openShare(shareApiBase(), token, key, (u) => fetch(u)).then((opened) => {
      if (!live) return;
      if (opened.state === 'ready') {
        // The shown type comes from the sender; the address carries only a type safe to open here.
        objectUrl = URL.createObjectURL(
          new Blob([opened.bytes as BlobPart], { type: objectUrlType(opened.mime) }),
        );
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
        <p>EVIQ · enlace cifrado</p>
        {share.state === 'ready' ? <Ready share={share} url={url} /> : <h1>{HEADINGS[share.state]}</h1>}
      </div>
    </main>
  );
}
