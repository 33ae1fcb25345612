import { useLocale } from '../core/locale';
import { privateModules, type PrivateIconName, type PrivateModuleId } from './privateCategories';
import { PersonalIcon } from './personalIcons';
import './privateFrame.css';

export interface PrivateModulePickerProps {
  activeModule: string | null;
  onSelect(module: string): void;
}

const ICONS: Readonly<Record<PrivateModuleId, PrivateIconName>> = {
  explorer: 'panel',
  passwords: 'key',
  mail: 'mail',
};

/** The password module's label is the same in every language. */
const PASSWORDS_LABEL = 'Contraseñas';

/** The module list of a personal VIQ, in the side column. */
export function PrivateModulePicker({ activeModule, onSelect }: PrivateModulePickerProps) {
  const { t } = useLocale();
  return (
    <section className="private-module-picker" data-pane="private-module-picker">
      <span className="private-badge">{t('private.badge')}</span>
      {privateModules.map((id) => {
        const label = id === 'passwords' ? PASSWORDS_LABEL : t(`private.module.${id}`);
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
