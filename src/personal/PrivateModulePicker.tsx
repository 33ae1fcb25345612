export interface PrivateModulePickerProps {
  activeModule: string | null;
  onSelect(module: string): void;
}

/** Stands where the PrivateModulePicker goes until its module is built; it takes the same properties. */
export function PrivateModulePicker(props: PrivateModulePickerProps) {
  return (
    <section className="placeholder-pane" data-pane="private-module-picker">
      {['explorer', 'passwords', 'mail'].map((id) => (
        <button
          key={id}
          type="button"
          aria-pressed={props.activeModule === id}
          onClick={() => props.onSelect(id)}
        >
          {id}
        </button>
      ))}
    </section>
  );
}
