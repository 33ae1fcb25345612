/*
 * Renders one toggle button per personal module and reports the clicked id through onSelect. The
 * selection is not kept here: the pressed state follows activeModule, so the look changes only
 * when the parent passes a new value.
 */
import { useLocale } from '../shell/locale';
import { privateModules, type PrivateIconName, type PrivateModuleId } from './privateCategories';
import { PersonalIcon } from './personalIcons';
import './privateFrame.css';

export interface PrivateModulePickerProps {
  /**
   * Null, or an id outside the module list, leaves the buttons all unpressed.
   */
  activeModule: string | null;
  onSelect(module: string): void;
}

/**
 * A Record over the module ids, so adding a module without choosing its icon fails to compile.
 */
const ICONS: Readonly<Record<PrivateModuleId, PrivateIconName>> = {
  explorer: 'panel',
  passwords: 'key',
  mail: 'mail',
};

/** The module list of a personal VIQ, in the side column. */
export function PrivateModulePicker({ activeModule, onSelect }: PrivateModulePickerProps) {
  const { t } = useLocale();
  return (
    <section className="private-module-picker" data-pane="private-module-picker">
      <span className="private-badge">{t('private.badge')}</span>
      {privateModules.map((id) => {
        // The password module is named by the rail's passwords category.
        const label = t(id === 'passwords' ? 'pviq.cat.passwords' : `private.module.${id}`);
        // The active module's button stays enabled, so onSelect can also receive the id that is
        // already shown.
        return (
          <button
            key={id}
            type="button"
            title={label}
            aria-pressed={activeModule === id}
            className={'private-module' + (activeModule === id ? ' is-active' : '')}
            onClick={() => onSelect(id)}
          >
            <PersonalIcon name={ICONS[id]} />
            <span>{label}</span>
          </button>
        );
      })}
    </section>
  );
}
