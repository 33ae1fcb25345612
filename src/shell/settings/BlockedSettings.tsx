/*
 * Shows the blocked accounts and lets the user add or remove one. The list belongs to the parent:
 * this section reads it from `settings` and sends a whole new list through onPatch, keeping only
 * the typed text as its own state.
 */
import { useState } from 'react';
import { useLocale } from '../locale';
import { useDisplayName } from '../../conversations/names/useDisplayName';
import { SectionHead } from './controls';
import type { RecordSectionProps } from './sectionProps';
import { blockedEntryToAdd } from './settingsModel';

/**
 * A component per row, because useDisplayName is a hook and cannot be called inside a map over a
 * list whose length changes.
 */
function BlockedRow({ id, onUnblock }: { id: string; onUnblock(): void }) {
  const { t } = useLocale();
  const name = useDisplayName(id);
  return (
    <li className="settings-blocked-row">
      <span>{name}</span>
      <button type="button" className="settings-btn" onClick={onUnblock}>
        {t('settings.blocked.unblock')}
      </button>
    </li>
  );
}

export function BlockedSettings({ settings, onPatch }: RecordSectionProps) {
  const { t } = useLocale();
  const [typed, setTyped] = useState('');
  const add = () => {
    // Both the Enter key and the button end here. The button is disabled for blank text but Enter
    // is not, so this result decides whether anything is added.
    const id = blockedEntryToAdd(settings.blocked, typed);
    // A refused entry leaves the typed text in the field, so the user can correct it.
    if (id === null) return;
    // Builds a new array instead of pushing into the prop. With ['a', 'b'] blocked and 'c'
    // accepted, the patch carries ['a', 'b', 'c'].
    onPatch({ blocked: [...settings.blocked, id] });
    setTyped('');
  };
  return (
    <section className="settings-section" aria-labelledby="settings-blocked-title">
      <SectionHead
        id="settings-blocked-title"
        title={t('settings.blocked.title')}
        hint={t('settings.blocked.hint')}
      />
      <div className="settings-value-row">
        <input
          className="settings-input"
          name="block-nick"
          value={typed}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder={t('settings.blocked.placeholder')}
          onChange={(e) => setTyped(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && add()}
        />
        <button type="button" className="settings-btn is-primary" disabled={!typed.trim()} onClick={add}>
          {t('settings.blocked.btn')}
        </button>
      </div>
      {settings.blocked.length === 0 ? (
        <p className="settings-hint">{t('settings.blocked.empty')}</p>
      ) : (
        <ul className="settings-blocked-list">
          {settings.blocked.map((id) => (
            <BlockedRow
              key={id}
              id={id}
              onUnblock={() => onPatch({ blocked: settings.blocked.filter((entry) => entry !== id) })}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
