/**
 * Replaces each "{name}" with its value. Each placeholder is located in the text as written, so a
 * value that itself looks like a placeholder is inserted literally and never filled again.
 */
export function fillNamed(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{([A-Za-z]\w*)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
