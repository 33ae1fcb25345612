import type { AuthFormState } from './authForm';

/**
 * The sign-in form the page arrives with, drawn at build time from these same components: the
 * first sign-in screen takes it over instead of drawing its own. It starts at the sign-in step
 * (the markup the page holds) rather than at "loading", and takes the values typed into the
 * fields before the app's script ran, so no keystroke is lost.
 */
export interface PrerenderedStart {
  /** What is in the form's fields now, by field (read again after the screen has taken over). */
  typed(): Partial<AuthFormState>;
}

let waiting: PrerenderedStart | null = null;

/** Tells the next sign-in screen that it takes over the page's form. */
export function takeOverSignIn(start: PrerenderedStart): void {
  waiting = start;
}

/** The page's form to take over, once: the first screen takes it, later ones start afresh. */
export function takePrerenderedStart(): PrerenderedStart | null {
  const start = waiting;
  waiting = null;
  return start;
}

/** The fields of the prerendered form by their names, and the values they hold. */
const FIELDS = ['identifier', 'password'] as const satisfies readonly (keyof AuthFormState)[];

/** The values typed into the form's fields under `root` (only those that hold something). */
export function typedIn(root: ParentNode): Partial<AuthFormState> {
  const values: Partial<AuthFormState> = {};
  for (const name of FIELDS) {
    const input = root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (input && input.value !== '') values[name] = input.value;
  }
  return values;
}
