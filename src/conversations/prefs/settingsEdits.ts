/** Changes of the settings made from the chat screen's dialogs; each returns a new record. */
import type { ContactNote, UserSettings } from '../../shell/userSettings';

/** Adds the lower-cased id, or with `unblock` removes every entry equal to it in any case. */
export function setBlocked(settings: UserSettings, id: string, unblock = false): UserSettings {
  const wanted = id.toLowerCase();
  if (unblock) {
    const blocked = settings.blocked.filter((entry) => entry.toLowerCase() !== wanted);
    return blocked.length === settings.blocked.length ? settings : { ...settings, blocked };
  }
  if (settings.blocked.some((entry) => entry.toLowerCase() === wanted)) return settings;
  return { ...settings, blocked: [...settings.blocked, wanted] };
}

/** Both are trimmed; with both empty the id's note goes, else only the non-empty ones stay. */
export function setContactNote(
  settings: UserSettings,
  id: string,
  alias: string,
  notes: string,
): UserSettings {
  const a = alias.trim();
  const n = notes.trim();
  const contactNotes = { ...settings.contactNotes };
  if (!a && !n) {
    delete contactNotes[id];
  } else {
    const note: ContactNote = {};
    if (a) note.alias = a;
    if (n) note.notes = n;
    contactNotes[id] = note;
  }
  return { ...settings, contactNotes };
}
