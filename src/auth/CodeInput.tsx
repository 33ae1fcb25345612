import type { ChangeEvent } from 'react';

export const CODE_LENGTH = 6;

/** Keeps the digits of a typed or pasted code, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export interface CodeInputProps {
  value: string;
  onChange(value: string): void;
  disabled?: boolean;
  autoFocus?: boolean;
  id?: string;
}

/** The six-digit code field, with the platform's one-time-code autofill. */
export function CodeInput({ value, onChange, disabled, autoFocus, id }: CodeInputProps) {
  return (
    <input
      id={id}
      className="code-input"
      type="text"
      inputMode="numeric"
      autoComplete="one-time-code"
      pattern="[0-9]*"
      placeholder="······"
      value={value}
      disabled={disabled}
      autoFocus={autoFocus}
      onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(codeDigits(e.target.value))}
    />
  );
}
