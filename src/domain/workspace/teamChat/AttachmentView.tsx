/*
 * Draws one chat attachment according to the prefix of its MIME type and gets its address from the
 * `resolve` function the caller passes in. Images and audio share a hook that resolves once they
 * are mounted, with a pending line until an address arrives. Any other file is resolved at the
 * click and then handed to the download service, which is left alone when the address is null.
 */
import { useEffect, useState } from 'react';
import { translate } from '../../../shell/locale';
import { webDownload } from '../../../core/platform/webMediaServices.dom';
import type { ChatAttachment } from '../../../core/wire/governedData';
import { formatBytes } from '../../../personal/formatBytes';

type Resolve = (a: ChatAttachment) => Promise<string | null>;

function download(url: string | null, name: string): void {
  if (url) webDownload().download(url, name);
}

/**
 * The address is kept with the id it was resolved for: after a switch from attachment 1 to 2, the
 * renders before the new answer give null, not the address of 1. Null thus means pending or
 * unresolvable alike.
 */
function useResolved(a: ChatAttachment, resolve: Resolve): string | null {
  const [resolved, setResolved] = useState<{ id: string; url: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    // The cleanup clears this run's own flag, so an answer arriving after unmount or a change of
    // id is dropped.
    void resolve(a).then((url) => live && setResolved({ id: a.id, url }));
    return () => {
      live = false;
    };
    // Resolved again only when the attachment changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [a.id]);
  return resolved?.id === a.id ? resolved.url : null;
}

function ImageAttachment({ a, resolve }: { a: ChatAttachment; resolve: Resolve }) {
  const url = useResolved(a, resolve);
  if (!url) return <div className="tc-att tc-att-pending">🖼️ {a.name}…</div>;
  return (
    <button
      type="button"
      className="tc-att tc-att-image"
      title={translate('team.download', a.name)}
      onClick={() => download(url, a.name)}
    >
      <img src={url} alt={a.name} />
    </button>
  );
}

function AudioAttachment({ a, resolve }: { a: ChatAttachment; resolve: Resolve }) {
  const url = useResolved(a, resolve);
  if (!url) return <div className="tc-att tc-att-pending">🎙️ {translate('team.voicePending')}</div>;
  return (
    <div className="tc-att tc-att-audio">
      {a.name.startsWith('voz-') && <span aria-hidden="true">🎙️</span>}
      <audio controls preload="metadata" src={url} />
    </div>
  );
}

function FileAttachment({ a, resolve }: { a: ChatAttachment; resolve: Resolve }) {
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      className="tc-att tc-att-file"
      title={translate('team.download', a.name)}
      disabled={busy}
      onClick={() => {
        // Blocks a second click while the first still resolves; `finally` frees the button after a
        // rejection too.
        setBusy(true);
        void resolve(a)
          .then((url) => download(url, a.name))
          .finally(() => setBusy(false));
      }}
    >
      📎 <span className="tc-att-name">{a.name}</span>{' '}
      <span className="tc-att-size ltr-run">{formatBytes(a.size)}</span> ⬇
    </button>
  );
}

/** One attachment: images and audio resolve when shown, other files when clicked. */
export function AttachmentView({ attachment: a, resolve }: { attachment: ChatAttachment; resolve: Resolve }) {
  // A missing type matches neither prefix and ends as a plain file.
  const mime = a.mime || '';
  if (mime.startsWith('image/')) return <ImageAttachment a={a} resolve={resolve} />;
  if (mime.startsWith('audio/')) return <AudioAttachment a={a} resolve={resolve} />;
  return <FileAttachment a={a} resolve={resolve} />;
}
