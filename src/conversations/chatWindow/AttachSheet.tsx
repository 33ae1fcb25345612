import { useLocale } from '../../shell/locale';
import { Icon } from '../../shell/icons/Icon';
import { AttachGrid, type AttachAction } from '../bubbles/AttachGrid';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

export interface AttachSheetActions {
  openFiles(): void;
  openCamera(): void;
  /** The location dialog; without it (or without geolocation) the sheet has no location tile. */
  openLocation?: () => void;
  /** The contact to share; without it the sheet has no contact tile. */
  openShareContact?: () => void;
  /** `pasteFromClipboardButton` */
  pasteFromClipboard(): void;
  /** Whether the platform offers geolocation. */
  hasGeolocation: boolean;
}

/** The "+" sheet's actions in their order; "photos" and "document" open the same file input. */
export function attachSheetActions(a: AttachSheetActions, t: (key: string) => string): AttachAction[] {
  const actions: (AttachAction | null)[] = [
    {
      key: 'photos',
      label: t('chat.attach.photos'),
      color: '#1e88e5',
      icon: <Icon name="folder" />,
      onSelect: a.openFiles,
    },
    {
      key: 'camera',
      label: t('chat.tooltip.camera'),
      color: '#5b6471',
      icon: <Icon name="video" />,
      onSelect: a.openCamera,
    },
    a.hasGeolocation && a.openLocation
      ? {
          key: 'location',
          label: t('chat.attach.location'),
          color: '#11b981',
          icon: <Icon name="pin" />,
          onSelect: a.openLocation,
        }
      : null,
    a.openShareContact
      ? {
          key: 'contact',
          label: t('chat.attach.contact'),
          color: '#9aa3b2',
          icon: <Icon name="user" />,
          onSelect: a.openShareContact,
        }
      : null,
    {
      key: 'document',
      label: t('chat.attach.document'),
      color: '#1e88e5',
      icon: <Icon name="doc" />,
      onSelect: a.openFiles,
    },
    {
      key: 'paste',
      label: t('chat.tooltip.paste'),
      color: '#a78bfa',
      icon: <Icon name="copy" />,
      onSelect: a.pasteFromClipboard,
    },
  ];
  return actions.filter((x): x is AttachAction => x !== null);
}

export function AttachSheet({ actions, onClose }: { actions: AttachSheetActions; onClose(): void }) {
  const { t } = useLocale();
  useEscapeClose(onClose);
  return (
    <div className="attach-sheet">
      <AttachGrid actions={attachSheetActions(actions, t)} onClose={onClose} />
    </div>
  );
}
