/** The desktop mail: box rail, list and reading pane side by side. */
import { useLocale } from '../../shell/locale';
import { emptyDraft } from './MailModule.shared';
import { MailComposer } from './MailComposer';
import type { MailModuleProps } from './mailProps';
import { BoxRail, MailList } from './mailRail';
import { ExternalMailReader, NativeMailReader } from './mailReaders';
import { useMailModuleState, type MailModuleState } from './useMailModuleState';
import './mail.css';

/** Box first: the current box, else the first box; the open external account only without one. */
function desktopDraft(mb: MailModuleState) {
  const boxId = mb.currentBoxId ?? mb.boxes[0]?.id ?? null;
  return {
    ...emptyDraft(),
    boxId,
    extAccountId: mb.currentBoxId !== null ? null : (mb.extSession?.account.id ?? null),
  };
}

function ReadingPane({ mb }: { mb: MailModuleState }) {
  const { t } = useLocale();
  if (mb.composer) return <MailComposer mb={mb} variant="web" />;
  if (mb.extMessage) return <ExternalMailReader mb={mb} variant="web" />;
  if (mb.selected) return <NativeMailReader mb={mb} variant="web" />;
  return <p className="mail-muted mail-hint-center">{t('mail.selectHint')}</p>;
}

export default function MailModuleWeb(props: MailModuleProps) {
  const { t } = useLocale();
  const mb = useMailModuleState(props);
  if (mb.loading) return <p className="mail-muted">{t('common.loading')}</p>;
  // The frame is what the panes measure: the module often has only a column of the window.
  return (
    <div className="mail-web-frame">
      <div className="mail-module is-web" data-mail-mode={props.mode}>
        <BoxRail
          mb={mb}
          variant="web"
          isOwnerLike={props.isOwnerLike ?? false}
          members={props.members ?? []}
          composeDisabled={mb.boxes.length === 0 && mb.extAccounts.length === 0}
          onCompose={() => mb.setComposer(desktopDraft(mb))}
        />
        <MailList mb={mb} variant="web" />
        <main className="mail-read">
          <ReadingPane mb={mb} />
        </main>
      </div>
    </div>
  );
}
