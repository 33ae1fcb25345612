/*
 * Draws the icon of a vault kind by looking up its shapes in a fixed table and placing them in a
 * common `LineDrawing` frame. `iconKindOfSubkind` turns a subkind into a table key: `vault_route`
 * becomes `route`, and other subkinds, such as `login`, pass through unchanged.
 */
import { LineDrawing } from './LineDrawing';
import type { ReactNode } from 'react';

/** Line drawings of the vault kinds, 20 px, in the current text colour. */
const PATHS: Readonly<Record<string, ReactNode>> = {
  login: (
    <>
      <circle cx="7" cy="12" r="3.2" />
      <path d="M10.2 12H20M16 12v3M18.5 12v2.2" />
    </>
  ),
  card: (
    <>
      <rect x="3" y="6" width="18" height="12" rx="2" />
      <path d="M3 10h18" />
    </>
  ),
  identity: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <circle cx="8.5" cy="11" r="2" />
      <path d="M6 16c.6-1.6 1.5-2.2 2.5-2.2s1.9.6 2.5 2.2M14 10h4M14 14h4" />
    </>
  ),
  sshkey: (
    <>
      <circle cx="7.5" cy="12" r="3.5" />
      <circle cx="7.5" cy="12" r="1.3" />
      <path d="M11 12h9M17 12v3" />
    </>
  ),
  custom: (
    <>
      <rect x="4" y="4" width="16" height="16" rx="2" />
      <path d="M8 9h8M8 12h8M8 15h5" />
    </>
  ),
  route: (
    <>
      <circle cx="6" cy="18" r="2" />
      <circle cx="18" cy="6" r="2" />
      <path d="M6 16V11a3 3 0 0 1 3-3h7" />
    </>
  ),
};

export function VaultTypeIcon({ kind }: { kind: string }) {
  // A kind without an entry in the table renders nothing instead of failing, so a new kind stays
  // without an icon until its shapes are added to `PATHS`.
  const drawing = PATHS[kind];
  if (!drawing) return null;
  return (
    <LineDrawing className="vault-type-icon" size={20} strokeWidth={1.6}>
      {drawing}
    </LineDrawing>
  );
}

/** The icon kind the item editor shows for a subkind. */
export const iconKindOfSubkind = (subkind: string): string => (subkind === 'vault_route' ? 'route' : subkind);
