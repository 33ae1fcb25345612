/*
 * Draws the labelled choice list, the on/off switch and the section heading that settings screens
 * are built from. The two inputs are controlled: they show the value from their props and only
 * report a change through onChange, so the parent has to pass the new value back for the control
 * to move. None of the components keeps settings state of its own.
 */
import { useId, type ReactNode } from 'react';

export interface ChoiceListProps<V extends string | number> {
  label: string;
  value: V;
  options: readonly { value: V; label: string }[];
  onChange(value: V): void;
}

/** A labelled choice list; values keep their type (numbers stay numbers). */
export function ChoiceList<V extends string | number>({
  label,
  value,
  options,
  onChange,
}: ChoiceListProps<V>) {
  // Ties the label to its select, and stays unique when several lists are on one screen.
  const id = useId();
  // A DOM option value is always a string, so the select works with positions instead: picking "2"
  // reports options[2].value with its original type. A value that is not among the options gives
  // -1, which gets an extra option showing the raw value.
  const index = options.findIndex((o) => o.value === value);
  return (
    <div className="settings-field">
      <label className="settings-label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="settings-select"
        value={String(index)}
        onChange={(e) => {
          const chosen = options[Number(e.target.value)];
          // The extra option's "-1" finds no entry, so choosing it reports nothing.
          if (chosen) onChange(chosen.value);
        }}
      >
        {index < 0 && <option value="-1">{String(value)}</option>}
        {options.map((o, i) => (
          <option key={String(o.value)} value={String(i)}>
            {o.label}
          </option>
        ))}
      </select>
    </div>
  );
}

export interface SwitchProps {
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
  hint?: ReactNode;
}

export function Switch({ label, checked, onChange, hint }: SwitchProps) {
  return (
    <div className="settings-field">
      <label className="settings-switch">
        <input type="checkbox" role="switch" checked={checked} onChange={(e) => onChange(e.target.checked)} />
        <span>{label}</span>
      </label>
      {hint && <p className="settings-hint">{hint}</p>}
    </div>
  );
}

/** Title and hint of a section. */
export function SectionHead({ id, title, hint }: { id: string; title: string; hint?: string }) {
  return (
    <>
      <h3 id={id} className="settings-section-title">
        {title}
      </h3>
      {hint && <p className="settings-hint">{hint}</p>}
    </>
  );
}
