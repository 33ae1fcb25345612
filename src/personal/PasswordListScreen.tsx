export interface PasswordListScreenProps {
  wrappingKey: Uint8Array | null;
}

/** Stands where the PasswordListScreen goes until its module is built; it takes the same properties. */
export function PasswordListScreen(_props: PasswordListScreenProps) {
  return <section className="placeholder-pane" data-pane="password-list" />;
}
