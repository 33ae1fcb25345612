/*
 * Frames a pane as a modal dialog and shows the one body that fits its status: loading text,
 * waiting text, a failure line or the children. The caller owns the status and the texts; the
 * frame only picks between them and reports closing.
 */
import type { ReactNode } from 'react';
import { useLocale } from '../../shell/locale';
import { workspaceFailureLine } from '../paneErrors';
import type { PaneStatus } from './useCompanyDrive';
import './workspacePane.css';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

export interface WorkspacePaneProps {
  label: string;
  line: string;
  title: string;
  status: PaneStatus;
  /**
   * Read only while the status is 'error'; null is then passed on as an empty text.
   */
  error: string | null;
  loadingText: string;
  waitingText: string;
  onClose(): void;
  /** Data attributes that name the pane and carry its status. */
  data: Record<string, string>;
  /**
   * Mounted only while the status is 'ready', so state held inside them is lost when it changes.
   * The overlays, in contrast, are drawn in every status.
   */
  children: ReactNode;
  /** Dialogs drawn over the pane. */
  overlays?: ReactNode;
}

/** The modal frame of a domain pane that needs the root key: header, then its state's content. */
export function WorkspacePane(props: WorkspacePaneProps) {
  const { t } = useLocale();
  // Escape and the header button are the frame's own ways to close; the backdrop has no click
  // handler.
  useEscapeClose(props.onClose);
  return (
    <div className="drive-backdrop">
      <section
        className="drive-pane"
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        {...props.data}
      >
        <header className="drive-head">
          <div>
            <small>{props.line}</small>
            <h2>{props.title}</h2>
          </div>
          <button type="button" aria-label={t('common.close')} onClick={() => props.onClose()}>
            ✕
          </button>
        </header>
        {props.status === 'loading' && <p>{props.loadingText}</p>}
        {props.status === 'waiting' && <p>{props.waitingText}</p>}
        {props.status === 'error' && (
          <p role="alert">
            {workspaceFailureLine(props.error ?? '', (text) => t('workspace.openFailed', text), t)}
          </p>
        )}
        {props.status === 'ready' && props.children}
      </section>
      {props.overlays}
    </div>
  );
}
