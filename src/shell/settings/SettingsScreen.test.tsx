// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiClient } from '../../core/api';
import { currentLocale, setLocale } from '../locale';
import type { AnySession } from '../../core/session/types';
import { accountSession, viqSessionOf } from '../testing/shellSessions';
import { defaultSettings, type UserSettings } from '../userSettings';
import { SettingsScreen } from './SettingsScreen';

// The locale lives outside the React tree and outlasts a test: the language test leaves it at
// 'es', and the queries here look for English texts.
beforeEach(() => setLocale('en'));
// Unmounts the rendered tree, so document-wide queries do not meet elements of an earlier test.
afterEach(cleanup);

interface HarnessProps {
  session: AnySession;
  viq: string | null;
  phone?: boolean;
  /**
   * Filled by the harness with each record the screen sends out, oldest first; tests read the
   * latest with at(-1).
   */
  seen: UserSettings[];
  initial?: UserSettings;
}

/**
 * Plays the owner of the settings. The screen is controlled, so each change has to come back as a
 * prop, or a second step in a test would still work on the first record.
 */
function Harness(props: HarnessProps) {
  const [settings, setSettings] = useState(props.initial ?? defaultSettings());
  const noop = () => undefined;
  return (
    <SettingsScreen
      session={props.session}
      settings={settings}
      activeFrequency={props.viq}
      onChange={(next) => {
        // Recorded before the state update, so the list also tells how many changes were sent, not
        // just the last result.
        props.seen.push(next);
        setSettings(next);
      }}
      onClose={noop}
      onAfterPasswordChanged={noop}
      pushEnabled={false}
      onForgetDevice={noop}
      onRememberDevice={noop}
      onTogglePush={noop}
      onLogout={noop}
      {...(props.phone ? { phone: true } : {})}
    />
  );
}

/**
 * A string name must match the whole accessible name, and getByRole throws on no match or on
 * several. Section rows can be found by title alone because their icon and chevron are
 * aria-hidden.
 */
const open = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the settings hub', () => {
  // Follows one scope through several screens: it starts on the VIQ, is switched to global in the
  // profile, and must still be global when another scoped section is opened.
  test('inside a VIQ the profile starts in its scope, and the global choice survives the way back', () => {
    const seen: UserSettings[] = [];
    render(<Harness session={viqSessionOf('shared', 'night')} viq="night" seen={seen} />);
    // A VIQ session has no nick: no at-sign line on the card.
    expect(document.querySelector('.settings-hero-nick')?.textContent).toBe('');
    // Found by class because the button's accessible name is made up of several texts on the card.
    fireEvent.click(document.querySelector('.settings-hero') as Element);
    screen.getByText(/override the global profile when you are in night/);
    fireEvent.change(screen.getByLabelText('Display name'), { target: { value: 'Zorro' } });
    // The override holds just the edited field and no copy of the rest of the profile; the next
    // check shows the global name untouched.
    expect(seen.at(-1)?.profileByFrequency).toEqual({ night: { displayName: 'Zorro' } });
    expect(seen.at(-1)?.profile.displayName).toBe('');
    screen.getByRole('button', { name: 'Remove override for night' });

    open('Global (EVIQ)');
    // The same input now shows the global value, which is still empty, and not the VIQ's name.
    expect(screen.getByLabelText('Display name')).toHaveProperty('value', '');
    open('Back');
    open('Privacy');
    expect(screen.getByRole('button', { name: 'Global (EVIQ)' }).getAttribute('aria-pressed')).toBe('true');
    screen.getByText('Choose who sees what about you.');
  });

  test('rows show their titles without the icon; the phone layout draws no hub header and no close', () => {
    render(<Harness session={accountSession} viq={null} phone seen={[]} />);
    expect(screen.queryByRole('heading', { name: 'Settings' })).toBeNull();
    // Compares the whole list, so order counts as well. Profile is absent because the card opens
    // it, not a row.
    expect([...document.querySelectorAll('.settings-row-title')].map((el) => el.textContent)).toEqual([
      'Account',
      'Privacy',
      'Session',
      'Notifications',
      'Messages',
      'Blocked',
      'Theme',
      'Language',
      'Legal',
      'About',
    ]);
    open('Session');
    screen.getByRole('heading', { name: 'Session', level: 2 });
    screen.getByRole('button', { name: 'Back' });
    // On the phone layout a section keeps its back button but has no close button.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // Expects the timeout choices in this order, and no other options on the session screen.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '5 min',
      '15 min',
      '30 min',
      '1 hour',
      'Never',
    ]);
  });

  test('a language choice switches the texts at once and is kept in the record', () => {
    const seen: UserSettings[] = [];
    render(<Harness session={accountSession} viq={null} seen={seen} />);
    open('Language');
    fireEvent.click(screen.getByRole('button', { name: /Español/ }));
    // Two separate effects are checked: the running locale here, and the language field of the
    // settings record on the next line.
    expect(currentLocale()).toBe('es');
    expect(seen.at(-1)?.language).toBe('es');
    screen.getByRole('heading', { name: 'Idioma', level: 2 });
  });

  // The first entry '  Night_Owl ' is stored as 'night_owl'. The second, 'NIGHT_OWL', normalises
  // to the same nick and is treated as a duplicate.
  test('a nick typed with blanks and capitals is blocked once, lower-cased', () => {
    const seen: UserSettings[] = [];
    // Installed before rendering so that timers set by the screen are the fake ones; the real ones
    // are restored at the end.
    vi.useFakeTimers();
    render(<Harness session={accountSession} viq={null} seen={seen} />);
    open('Blocked');
    const field = screen.getByPlaceholderText('Nick or id to block');
    fireEvent.change(field, { target: { value: '  Night_Owl ' } });
    open('Block');
    expect(seen.at(-1)?.blocked).toEqual(['night_owl']);
    fireEvent.change(field, { target: { value: 'NIGHT_OWL' } });
    open('Block');
    // A duplicate sends no change at all, and the next check shows that the typed text stays in
    // the field.
    expect(seen).toHaveLength(1);
    expect(field).toHaveProperty('value', 'NIGHT_OWL');
    vi.useRealTimers();
  });

  test('a photo removed in the VIQ scope stays in that VIQ; only the global scope tells the server', () => {
    // Replaced so that no request goes out and the calls can be examined.
    const put = vi.spyOn(ApiClient, 'putAccountPhoto').mockResolvedValue({ ok: true });
    const photo = 'data:image/jpeg;base64,QUJD';
    const initial = { ...defaultSettings(), profile: { displayName: 'Ana', photoB64: photo, info: '' } };
    const seen: UserSettings[] = [];
    render(<Harness session={viqSessionOf('shared', 'night')} viq="night" seen={seen} initial={initial} />);
    fireEvent.click(document.querySelector('.settings-hero') as Element);
    open('Remove photo');
    // The override stores an explicit null. An absent field would not record that the photo was
    // removed for this VIQ.
    expect(seen.at(-1)?.profileByFrequency).toEqual({ night: { photoB64: null } });
    expect(seen.at(-1)?.profile.photoB64).toBe(photo);
    // Has to come before the switch to the global scope, because the spy counts calls over the
    // whole test and the next removal does call it.
    expect(put).not.toHaveBeenCalled();

    open('Global (EVIQ)');
    open('Remove photo');
    expect(seen.at(-1)?.profile.photoB64).toBeNull();
    expect(put).toHaveBeenCalledWith(null);
    put.mockRestore();
  });

  test('inside a VIQ the account screen offers no key actions and no nick change', async () => {
    const me = vi
      .spyOn(ApiClient, 'me')
      .mockResolvedValue({ nick: 'alice', email: 'a@x.test', eviq_id: 'acct-1' });
    render(<Harness session={viqSessionOf('shared', 'night')} viq="night" seen={[]} />);
    open('Account');
    // Waits until the mocked account data is on screen. Checked earlier, the missing buttons below
    // could be missing merely because nothing had loaded yet.
    await screen.findByText('a@x.test');
    screen.getByText(/managed outside the VIQ/);
    for (const name of ['Change password', 'Regenerate my phrase', 'View my recovery phrase (24 words)'])
      expect(screen.queryByRole('button', { name })).toBeNull();
    expect(document.querySelector('[data-field="nick"] button')).toBeNull();
    me.mockRestore();
  });
});
