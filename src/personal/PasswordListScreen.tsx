/*
 * Loads the vault items with the wrapping key, turns them into rows, and narrows those by chip and
 * search text before drawing them. Loading, a failed first load, an empty vault and an empty
 * search result each replace the list with a note. Rows open an editor dialog, and a save or
 * delete there bumps a counter that makes the load effect run again. Copying a secret shows a
 * short toast, and the chosen theme is stored so that the next visit starts with it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocale } from '../shell/locale';
import { listPrivateItems } from './store/privateItems';
import type { PrivateItem } from './store/privateItem';
import { PasswordListIcon } from './vault/PasswordListIcon';
import {
  avatarHue,
  passwordAvatarInitials,
  passwordListChips,
  passwordRows,
  primarySecretOf,
  reusedPasswordCount,
  shownRows,
} from './vault/passwordListRules';
import { PasswordThemePicker } from './vault/PasswordThemePicker';
import { loadThemeId, saveThemeId, themeById, themeStyle } from './vault/passwordThemes';
import { copyText } from './vault/useCopyKey';
import { VaultItemModal } from './vault/VaultItemModal';
import { vaultItemSubtitle } from './vault/vaultTypes';
import './vault/passwordList.css';

export interface PasswordListScreenProps {
  /**
   * While this is null nothing is loaded and nothing is drawn; the load starts once a key arrives.
   */
  wrappingKey: Uint8Array | null;
}

/**
 * Null means no dialog. Only the view mode carries an item, so a create can't be given one by
 * mistake.
 */
type Editor = { mode: 'create' } | { mode: 'view'; item: PrivateItem } | null;

/**
 * How long the copied toast stays, in milliseconds, counted from the latest successful copy.
 */
const TOAST_MS = 1200;

/** The personal vault's logins, cards, identities and keys as one searchable list. */
export function PasswordListScreen({ wrappingKey }: PasswordListScreenProps) {
  const { t, locale } = useLocale();
  const [items, setItems] = useState<PrivateItem[]>([]);
  // Starts true and is never set back, so a reload after an edit keeps the list on screen instead
  // of the loading note.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [chip, setChip] = useState('all');
  const [search, setSearch] = useState('');
  const [editor, setEditor] = useState<Editor>(null);
  // The function itself is passed, not its result, so React reads the stored theme only when the
  // state is first set up.
  const [themeId, setThemeId] = useState(loadThemeId);
  const [picking, setPicking] = useState(false);
  const [toast, setToast] = useState(false);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells a failed first load from a failed reload: once a list has arrived, neither the loading
  // note nor the error note is drawn again.
  const [everLoaded, setEverLoaded] = useState(false);

  // Bumped after an editor's save or delete: the list loads again.
  const [generation, setGeneration] = useState(0);

  // Runs again when the key changes or generation is bumped. Each run has its own live flag, which
  // the cleanup clears, so a slow answer to an earlier request can't overwrite the items of a
  // later one or set state after unmount.
  useEffect(() => {
    if (!wrappingKey) return;
    let live = true;
    listPrivateItems('vault', wrappingKey).then(
      (list) => {
        if (!live) return;
        setItems(list);
        setEverLoaded(true);
        setLoading(false);
      },
      () => {
        // A failed reload keeps the list shown; a failed first load says so (rendered below).
        if (!live) return;
        setLoadFailed(true);
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [wrappingKey, generation]);

  // The ref is read at unmount, not when the effect is set up, so the timer cleared is the latest
  // one.
  useEffect(
    () => () => {
      if (toastTimer.current) clearTimeout(toastTimer.current);
    },
    [],
  );

  const rows = useMemo(() => passwordRows(items), [items]);
  // The locale is a dependency too, so switching the language computes the shown rows again.
  const shown = useMemo(() => shownRows(rows, chip, search, locale), [rows, chip, search, locale]);
  // Counted over all rows, not the shown ones, so the banner keeps its number while a chip or
  // search narrows the list.
  const reused = useMemo(() => reusedPasswordCount(rows), [rows]);
  const theme = themeById(themeId);
  const chipLabel = t(passwordListChips.find((c) => c.key === chip)?.label ?? 'passwords.chip.all');

  // An empty secret is ignored, which leaves the clipboard as it was. The toast appears only after
  // copyText reports success.
  const copyRow = (secret: string) => {
    if (secret === '') return;
    void copyText(secret).then((copied) => {
      if (!copied) return;
      setToast(true);
      // A second copy restarts the countdown: with copies at 0 and 800 ms the toast goes at 2000
      // ms, not at 1200.
      if (toastTimer.current) clearTimeout(toastTimer.current);
      toastTimer.current = setTimeout(() => setToast(false), TOAST_MS);
    });
  };

  // Serves both save and delete: the dialog closes at once, and the old rows stay until the reload
  // answers.
  const afterChange = () => {
    setEditor(null);
    setGeneration((n) => n + 1);
  };

  // Placed after the hooks, since their number must not change between renders when the key comes
  // or goes.
  if (!wrappingKey) return null;

  let body;
  // The order matters: before the first list, rows is empty as well, so testing the length first
  // would call a vault empty while it is loading or after it failed to load.
  if (loading && !everLoaded) body = <p className="pwl-note">{t('passwords.loading')}</p>;
  else if (loadFailed && !everLoaded)
    body = <p className="pwl-note pwl-error">{t('common.error.generic')}</p>;
  else if (shown.length === 0)
    body = <p className="pwl-note">{t(rows.length === 0 ? 'passwords.empty' : 'passwords.noResults')}</p>;
  else
    body = (
      <>
        <p className="pwl-section">{chipLabel.toLocaleUpperCase(locale) + ' · ' + shown.length}</p>
        <ul className="pwl-list">
          {shown.map(({ item, meta }) => (
            <li key={item.id} className="pwl-row" onClick={() => setEditor({ mode: 'view', item })}>
              <span
                className="pwl-avatar"
                style={{ background: `hsl(${avatarHue(meta.name ?? '')}, 58%, 48%)` }}
              >
                {passwordAvatarInitials(meta.name ?? '')}
              </span>
              <span className="pwl-row-text">
                <strong>{meta.name || '—'}</strong>
                <small>{vaultItemSubtitle(meta)}</small>
              </span>
              <button
                type="button"
                className="pwl-copy"
                onClick={(e) => {
                  // Without this the click would bubble to the row and open the item as well as
                  // copy it.
                  e.stopPropagation();
                  copyRow(primarySecretOf(meta));
                }}
              >
                <PasswordListIcon name="copy" size={15} />
                {t('passwords.copy')}
              </button>
            </li>
          ))}
        </ul>
      </>
    );

  return (
    <section className="pwl-screen" style={themeStyle(theme)} data-pane="password-list">
      <header className="pwl-head">
        <h1>{t('pviq.cat.passwords')}</h1>
        <button
          type="button"
          className="pwl-icon-button"
          title={t('passwords.themes')}
          aria-label={t('passwords.themes')}
          onClick={() => setPicking(true)}
        >
          <PasswordListIcon name="palette" />
        </button>
        <button
          type="button"
          className="pwl-icon-button pwl-accent"
          title={t('passwords.new')}
          aria-label={t('passwords.new')}
          onClick={() => setEditor({ mode: 'create' })}
        >
          <PasswordListIcon name="plus" />
        </button>
      </header>
      <label className="pwl-search">
        <PasswordListIcon name="search" />
        <input
          type="search"
          value={search}
          placeholder={t('passwords.search')}
          autoCapitalize="off"
          autoCorrect="off"
          onChange={(e) => setSearch(e.target.value)}
        />
      </label>
      <div className="pwl-chips" role="tablist">
        {passwordListChips.map((c) => (
          <button
            key={c.key}
            type="button"
            role="tab"
            aria-selected={chip === c.key}
            className={chip === c.key ? 'pwl-chip pwl-chip-on' : 'pwl-chip'}
            onClick={() => setChip(c.key)}
          >
            {t(c.label)}
          </button>
        ))}
      </div>
      {reused > 0 && (
        <div className="pwl-banner">
          <PasswordListIcon name="shield" />
          <span>
            <strong>{reused + ' ' + t('passwords.reused')}</strong>
            <small>{t('passwords.review')}</small>
          </span>
          <PasswordListIcon name="chev" />
        </div>
      )}
      {body}
      <p className="pwl-foot">
        <PasswordListIcon name="lock" size={13} /> {t('passwords.foot')}
      </p>
      {toast && (
        <p className="pwl-toast" role="status">
          {t('passwords.copied')}
        </p>
      )}
      {picking && (
        <PasswordThemePicker
          current={theme}
          onBack={() => setPicking(false)}
          onChoose={(id) => {
            // Stored for the next visit and set in state for this one; the screen takes its style
            // from the state, so the change shows without a reload.
            saveThemeId(id);
            setThemeId(id);
            setPicking(false);
          }}
        />
      )}
      {editor && (
        <VaultItemModal
          mode={editor.mode}
          subkind="login"
          item={editor.mode === 'view' ? editor.item : undefined}
          wrappingKey={wrappingKey}
          onClose={() => setEditor(null)}
          onSaved={afterChange}
          onDeleted={afterChange}
        />
      )}
    </section>
  );
}
