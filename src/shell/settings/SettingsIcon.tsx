/*
 * Supplies the line icons of the settings. LineIcon provides the svg frame and stroke, drawings
 * holds the shapes for each section, and SettingsIcon puts the two together; other settings
 * components wrap their own shapes in LineIcon directly.
 */
import type { ReactNode } from 'react';
import type { SettingsSectionId } from './settingsModel';

/** A 24-unit line drawing with a 2-unit round stroke, shown at 20 by 20. */
export function LineIcon({ children, className }: { children: ReactNode; className?: string }) {
  // A given className replaces the default class and is not added to it, so a caller that still
  // wants the row styling has to include settings-row-icon itself. Shapes must fit the 24 by 24
  // view box; the frame sets no fill, so they show as outlines in the current text colour.
  return (
    <svg
      className={className ?? 'settings-row-icon'}
      viewBox="0 0 24 24"
      width="20"
      height="20"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/**
 * The Record type makes the compiler demand a drawing for every section id, so a new section
 * cannot be added without one. Drawings of several shapes are wrapped in a fragment because the
 * value must be a single node.
 */
const drawings: Record<SettingsSectionId, ReactNode> = {
  profile: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </>
  ),
  privacy: (
    <>
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V7a4 4 0 0 1 8 0v4" />
    </>
  ),
  messages: <path d="M21 12a8 8 0 0 1-11.6 7.1L4 21l1.9-5.4A8 8 0 1 1 21 12z" />,
  blocked: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M5.6 5.6l12.8 12.8" />
    </>
  ),
  notifications: (
    <>
      <path d="M18 8a6 6 0 0 0-12 0c0 7-3 9-3 9h18s-3-2-3-9" />
      <path d="M13.7 21a2 2 0 0 1-3.4 0" />
    </>
  ),
  session: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 3" />
    </>
  ),
  account: (
    <>
      <path d="M12 2l9 5v10l-9 5-9-5V7z" />
      <path d="M3 7l9 5 9-5M12 12v10" />
    </>
  ),
  language: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18" />
    </>
  ),
  theme: (
    <>
      <path d="M12 3a9 9 0 1 0 0 18c1.1 0 2-.9 2-2 0-.5-.2-1-.5-1.3-.3-.4-.5-.8-.5-1.3 0-1.1.9-2 2-2h2.4A4.6 4.6 0 0 0 21 9.8C21 6 17 3 12 3z" />
      <circle cx="7.5" cy="11" r="1" />
      <circle cx="10" cy="7" r="1" />
      <circle cx="15" cy="7" r="1" />
    </>
  ),
  legal: (
    <>
      <path d="M14 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V9z" />
      <path d="M14 3v6h6" />
    </>
  ),
  about: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.01" />
    </>
  ),
};

/** The line icon of a settings section. */
export function SettingsIcon({ section }: { section: SettingsSectionId }) {
  // No className is passed, so section icons keep the default row class.
  return <LineIcon>{drawings[section]}</LineIcon>;
}
