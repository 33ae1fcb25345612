/*
 * Draws the company drive: a pane with breadcrumbs, actions and a list of entries, plus dialogs
 * for versions, preview and share link. All state and work sit in the model returned by
 * `useCompanyDrive`; the components here render its fields and pass user actions back to its
 * methods. `CompanyDrive` creates that model once and hands the same object down, so the list, the
 * progress line and the dialogs agree. Results are not awaited here: they come back as changed
 * model fields such as `busy`, `error` or `entries`.
 */
import { useRef } from 'react';
import { useLocale } from '../shell/locale';
import type { AnySession } from '../core/session/types';
import { formatBytes } from '../personal/formatBytes';
import { driveFileSize, driveIconOf, type DriveEntry } from './workspace/companyDrive';
import { DriveVersionsDialog, ShareLinkDialog } from './workspace/DriveDialogs';
import { DrivePreview } from './workspace/DrivePreview';
import { useCompanyDrive, type CompanyDriveModel } from './workspace/useCompanyDrive';
import { WorkspacePane } from './workspace/WorkspacePane';
import { workspaceFailureText } from './paneErrors';

/**
 * `myPseudonym` and `session` go straight to the drive model together with `viqId`, while `domain`
 * is used just for the line in the pane's head.
 */
export interface CompanyDriveProps {
  viqId: string;
  domain: string;
  myPseudonym: string;
  session: AnySession;
  onClose(): void;
}

/**
 * One row for a file or folder. Opening goes through the same model call for both kinds, so the
 * model decides what happens: a folder, a preview or a download.
 */
function EntryRow({ entry, drive }: { entry: DriveEntry; drive: CompanyDriveModel }) {
  const { t } = useLocale();
  // Size, sharing, versions and download are limited to files; a folder's row keeps opening and
  // deleting.
  const isFile = entry.item.kind === 'file';
  return (
    <li className="drive-row" data-drive-entry={entry.name}>
      <button type="button" className="drive-row-open" onClick={() => void drive.open(entry)}>
        <span aria-hidden="true">{driveIconOf(entry)}</span>{' '}
        <span className="drive-row-name">{entry.name}</span>
        {isFile && <span className="drive-row-size ltr-run">{formatBytes(driveFileSize(entry))}</span>}
      </button>
      {isFile && (
        <>
          <button type="button" title={t('qdm.drive.share')} onClick={() => void drive.share(entry)}>
            🔗
          </button>
          <button
            type="button"
            title={t('qdm.drive.versions')}
            onClick={() => void drive.showVersions(entry)}
          >
            🕘
          </button>
          <button type="button" title={t('qdm.drive.download')} onClick={() => void drive.download(entry)}>
            ⬇
          </button>
        </>
      )}
      <button type="button" title={t('qdm.drive.delete')} onClick={() => void drive.remove(entry)}>
        🗑
      </button>
    </li>
  );
}

/**
 * The pane's content under its head. Breadcrumbs are cut by position: clicking the second of four
 * passes index 1 to `cutCrumbs`. The crumb with a null id is the root, which takes its label from
 * the translations instead of a stored name.
 */
function ReadyDrive({ drive }: { drive: CompanyDriveModel }) {
  const { t } = useLocale();
  // The file input is hidden, so the upload button forwards its click through this ref. The
  // browser opens its file dialog because that happens within the user's own click.
  const picker = useRef<HTMLInputElement>(null);
  // `busy` holds the text of the running operation, or null when idle. The same field therefore
  // disables the bar's mount, folder and upload buttons and fills the progress line.
  const busy = drive.busy !== null;
  return (
    <>
      <div className="drive-bar">
        <nav className="drive-crumbs" aria-label={t('qdm.drive.home')}>
          {drive.crumbs.map((c, i) => (
            <span key={c.id ?? 'root'}>
              {i > 0 && ' / '}
              <button type="button" onClick={() => drive.cutCrumbs(i)}>
                {c.id === null ? t('qdm.drive.home') : c.name}
              </button>
            </span>
          ))}
        </nav>
        <div className="drive-actions">
          {drive.canMount && (
            <button
              type="button"
              disabled={busy}
              title={t('qdm.drive.mountHint')}
              onClick={() => void drive.toggleMount()}
            >
              {t(drive.mounted ? 'qdm.drive.unmount' : 'qdm.drive.mount')}
            </button>
          )}
          <button type="button" disabled={busy} onClick={() => void drive.newFolder()}>
            {t('qdm.drive.newFolder')}
          </button>
          <button type="button" disabled={busy} onClick={() => picker.current?.click()}>
            {t('qdm.drive.upload')}
          </button>
          <input
            ref={picker}
            type="file"
            multiple
            hidden
            data-drive-upload-input
            onChange={(e) => {
              // Copied into an array before the input is emptied, since clearing the value also
              // clears the input's selection and the upload would be left with no files.
              const files = [...(e.target.files ?? [])];
              // Emptied after each pick, so that the same file can be picked again.
              e.target.value = '';
              // An empty selection starts no upload.
              if (files.length > 0) void drive.uploadFiles(files);
            }}
          />
        </div>
      </div>
      {drive.busy && <p className="drive-busy">{drive.busy}</p>}
      {drive.error && (
        <p className="drive-error" role="alert">
          {workspaceFailureText(drive.error, t)}
        </p>
      )}
      {drive.entries.length === 0 ? (
        <p className="drive-empty">{t('qdm.drive.empty')}</p>
      ) : (
        <ul className="drive-list">
          {drive.entries.map((e) => (
            <EntryRow key={e.item.id} entry={e} drive={drive} />
          ))}
        </ul>
      )}
    </>
  );
}

/** The domain's end-to-end encrypted file store: folders, versions, previews and share links. */
export function CompanyDrive(props: CompanyDriveProps) {
  const { t } = useLocale();
  // Called here, above the pane, because the overlays and the content both need the model. Calling
  // the hook again in `ReadyDrive` would create separate state, and an upload there would not show
  // in the dialogs here.
  const drive = useCompanyDrive(props.viqId, props.myPseudonym, props.session);
  return (
    <WorkspacePane
      label={t('qdm.drive.label')}
      line={t('qdm.drive.line', props.domain)}
      title={t('qdm.drive.title')}
      status={drive.status}
      error={drive.error}
      loadingText={t('qdm.drive.loading')}
      waitingText={t('qdm.drive.waiting')}
      onClose={props.onClose}
      data={{ 'data-pane': 'company-drive', 'data-drive-status': drive.status }}
      overlays={
        <>
          {drive.versions && (
            <DriveVersionsDialog
              versions={drive.versions}
              busy={drive.busy !== null}
              onUpload={(file) => void drive.uploadVersion(drive.versions!.entry, file)}
              onRestore={(id) => void drive.restore(drive.versions!.entry, id)}
              onClose={drive.closeVersions}
            />
          )}
          {drive.preview && <DrivePreview {...drive.preview} onClose={drive.closePreview} />}
          {drive.shareLink && <ShareLinkDialog link={drive.shareLink} onClose={drive.closeShareLink} />}
        </>
      }
    >
      <ReadyDrive drive={drive} />
    </WorkspacePane>
  );
}
