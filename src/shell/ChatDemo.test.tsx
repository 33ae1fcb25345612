// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from './locale';
import DemoScreenChooser, { DemoChatWindow, demoScreenFor } from './ChatDemo';
import { DemoConversationRow } from './demo/DemoConversationList';
import { demoValue } from './demo/demoAddress';

/**
 * The address is set before rendering, because the chooser picks its screen from the query.
 */
function openAt(search: string) {
  window.history.replaceState(null, '', `/${search}`);
  return render(<DemoScreenChooser />);
}

// The language and the address outlive a rendered tree, so both are put back by hand. Most checks
// look for Spanish words, and a test that ends in English would break those after it.
afterEach(() => {
  cleanup();
  setLocale('es');
  window.history.replaceState(null, '', '/');
});

/**
 * Counts direct children only, so a list nested inside a row would not add to the number.
 */
const rows = (root: ParentNode) => [...root.querySelectorAll('ul.contacts > li')];
/**
 * Pairs each message's side with the text under it. A missing meta becomes an empty string, which
 * then fails the check for ticks instead of throwing.
 */
const bubbleMeta = (root: ParentNode) =>
  [...root.querySelectorAll('.messages .msg-row')].map((row) => ({
    mine: row.classList.contains('mine'),
    meta: row.querySelector('.demo-bubble-meta')?.textContent ?? '',
  }));
/**
 * Gives undefined when there is no tab bar or no current tab, so a comparison with a tab name
 * fails plainly.
 */
const activeTab = (root: ParentNode) => root.querySelector('.m-tab-bar [aria-current="page"]')?.textContent;

/**
 * Shared by the values "1" and "chat", which must open the same screen.
 */
function expectPhoneConversation(root: HTMLElement) {
  expect(root.querySelector('.m-shell')).not.toBeNull();
  expect(root.querySelector('.chat-header-title')?.textContent).toBe('laura_gomez (demo)');
  expect(root.querySelector('.chat-header-presence')?.textContent).toBe('en línea');
  const bubbles = bubbleMeta(root);
  // The count is checked first because the test on every bubble below would also pass on an empty
  // list.
  expect(bubbles).toHaveLength(30);
  // the phone conversation ticks every bubble, mine or not
  expect(bubbles.every((b) => b.meta.endsWith(' ✓✓'))).toBe(true);
  expect(screen.getByRole('button', { name: 'Volver' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Llamar' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Documento' })).toBeTruthy();
  expect(screen.getByPlaceholderText('Escribe un mensaje...')).toBeTruthy();
  expect(activeTab(root)).toBe('Chats');
}

// Each row pairs a value of the query with the checks for its screen, and the value also names the
// test.
describe('the value of "demo" picks the screen', () => {
  it.each<[string, (root: HTMLElement) => void]>([
    ['1', expectPhoneConversation],
    ['chat', expectPhoneConversation],
    [
      'home',
      (root) => {
        expect(root.querySelector('.m-shell')).not.toBeNull();
        expect(rows(root)).toHaveLength(9);
        expect(screen.getByPlaceholderText('Buscar…')).toBeTruthy();
        // Tells this screen from "settings", which shows the same nine rows with a sheet on top.
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(activeTab(root)).toBe('Chats');
      },
    ],
    [
      'llamadas',
      (root) => {
        expect(screen.getByRole('heading', { name: 'Llamadas' })).toBeTruthy();
        expect(screen.getByText('El historial de llamadas estará disponible próximamente.')).toBeTruthy();
        expect(activeTab(root)).toBe('Llamadas');
        // The calls tab takes the place of the conversation list, so no row may remain behind it.
        expect(rows(root)).toHaveLength(0);
      },
    ],
    [
      'settings',
      (root) => {
        // The queries below are confined to the sheet, so a match in the list beneath it can't
        // satisfy them.
        const sheet = screen.getByRole('dialog');
        expect(within(sheet).getByRole('heading', { name: 'Ajustes' })).toBeTruthy();
        expect(within(sheet).getByRole('button', { name: 'Cerrar' }).textContent).toBe('×');
        expect(within(sheet).getByText('Añade tu nombre')).toBeTruthy();
        expect(within(sheet).getByText('@alex')).toBeTruthy();
        expect(within(sheet).getByRole('button', { name: 'Editar perfil' })).toBeTruthy();
        expect(rows(root)).toHaveLength(9); // the conversation list under the sheet
      },
    ],
    [
      'web-home',
      (root) => {
        const shell = root.querySelector('.f2035-shell');
        // With no conversation open, three things must agree: the shell's attribute, the missing
        // chat header and the absence of a current row.
        expect(shell?.getAttribute('data-has-active')).toBe('false');
        expect(screen.getByRole('heading', { name: 'EVIQ' })).toBeTruthy();
        expect(root.querySelector('.chat-header')).toBeNull();
        expect(root.querySelector('ul.contacts [aria-current]')).toBeNull();
        expect(rows(root)).toHaveLength(9);
      },
    ],
    [
      'web-chat',
      (root) => {
        expect(root.querySelector('.f2035-shell')?.getAttribute('data-has-active')).toBe('true');
        // The desktop header shows the bare name, while the phone's adds "(demo)" to it.
        expect(root.querySelector('.chat-header-title')?.textContent).toBe('laura_gomez');
        const bubbles = bubbleMeta(root);
        // Fixes the length before the comparison below, which would also hold for two empty
        // arrays.
        expect(bubbles).toHaveLength(12);
        // the desktop conversation ticks my bubbles only
        expect(bubbles.map((b) => b.meta.endsWith('✓✓'))).toEqual(bubbles.map((b) => b.mine));
        for (const name of ['Llamar', 'Videollamada', 'Ver más', 'Adjuntar', 'Emoji', 'Archivo', 'Voz']) {
          expect(screen.getByRole('button', { name })).toBeTruthy();
        }
      },
    ],
  ])('"%s"', (value, check) => {
    const { container } = openAt(`?demo=${value}`);
    check(container);
  });

  it('an unreadable address counts as "chat"', () => {
    // Null stands for an address that could not be read. The second check compares the element's
    // type, so the screen is chosen but not rendered.
    expect(demoValue(null)).toBe('chat');
    expect(demoScreenFor(demoValue(null)).type).toBe(DemoChatWindow);
  });
});

describe('the top bar shows the VIQ name from "viq"', () => {
  // A function, so the search runs after the screen is drawn. It takes the first match because
  // getByRole would throw if several buttons had this name.
  const viqButton = () => screen.getAllByRole('button', { name: 'VIQ' })[0];

  it('"?demo=home&viq=Alpha": the name, the lit dot and the exit cross', () => {
    const { container } = openAt('?demo=home&viq=Alpha');
    expect(container.querySelector('.demo-top-title')?.textContent).toBe('VIQ · Alpha');
    const button = viqButton();
    expect(button?.querySelector('.demo-viq-dot')?.getAttribute('data-lit')).toBe('true');
    // Looked for inside the button, so a cross elsewhere on the screen would not count.
    expect(within(button as HTMLElement).getByRole('img', { name: 'Salir' })).toBeTruthy();
    // The button is still found by the name "VIQ", so that name must come from something other
    // than its visible text.
    expect(button?.textContent).not.toContain('VIQ');
  });

  it('"?demo=home&viq=": the chats title, the word "VIQ" and no cross', () => {
    // The parameter is present but carries no name, and the bar must look as it does with no VIQ
    // open.
    const { container } = openAt('?demo=home&viq=');
    expect(container.querySelector('.demo-top-title')?.textContent).toBe('Chats');
    const button = viqButton();
    expect(button?.querySelector('.demo-viq-dot')?.getAttribute('data-lit')).toBe('false');
    expect(button?.textContent).toBe('VIQ');
    expect(screen.queryByRole('img', { name: 'Salir' })).toBeNull();
  });

  it('"settings" honours "viq" through the list under the sheet', () => {
    const { container } = openAt('?demo=settings&viq=Beta');
    // The title belongs to the list, which stays drawn beneath the sheet and reads the same query.
    expect(container.querySelector('.demo-top-title')?.textContent).toBe('VIQ · Beta');
    expect(screen.getByRole('img', { name: 'Salir' })).toBeTruthy();
  });

  it('the conversation screens ignore "viq"', () => {
    // The same name that changes the title on "home" must leave it at "Chats" here.
    const { container } = openAt('?demo=chat&viq=Alpha');
    expect(container.querySelector('.demo-top-title')?.textContent).toBe('Chats');
  });
});

describe('rows and badges', () => {
  it('the list shows badges only where the count is above 0, and the active row none', () => {
    const { container, unmount } = openAt('?demo=home');
    // A row without a badge gives null, so the array below checks both the figures and the places
    // where none may appear: "3" in the first row, "1" in the third.
    const badges = rows(container).map((li) => li.querySelector('.demo-badge')?.textContent ?? null);
    expect(badges).toEqual(['3', null, '1', null, null, null, null, null, null]);
    expect(rows(container)[3]?.querySelector('.demo-conv-name')?.textContent).toBe('👥 Equipo Proyecto');
    // Takes the phone screen away before the desktop one is rendered, so that the two are not in
    // the page together.
    unmount();

    const desktop = openAt('?demo=web-chat').container;
    // The first row carried "3" on the phone; here it is the open conversation, so both its badge
    // and its unread mark must be gone.
    const first = rows(desktop)[0];
    expect(first?.classList.contains('active')).toBe(true);
    expect(first?.classList.contains('unread')).toBe(false);
    expect(first?.querySelector('.demo-badge')).toBeNull();
    // The third row keeps its "1", which shows that being active hides the badge and not the
    // desktop layout.
    expect(rows(desktop)[2]?.querySelector('.demo-badge')?.textContent).toBe('1');
  });

  it('a count above 99 shows "99+"', () => {
    // Built by hand because the row is tested apart from the chooser; 150 is well past the limit
    // of 99.
    const conversation = {
      id: 'x',
      name: 'X',
      lastMsg: '',
      unread: 150,
      color: '#000',
      initials: 'XX',
      time: '',
    };
    // The row is rendered on its own inside a list, so neither the address nor the demo's
    // conversations play a part.
    const { container } = render(
      <ul>
        <DemoConversationRow conversation={conversation} />
      </ul>,
    );
    expect(container.querySelector('.demo-badge')?.textContent).toBe('99+');
  });
});

// Nothing is rendered a second time by the test: the screen itself has to notice the new language.
it('a change of language draws the screen again', () => {
  openAt('?demo=llamadas');
  expect(screen.getByRole('heading', { name: 'Llamadas' })).toBeTruthy();
  // Wrapped in act so that the redraw is finished before the English words are looked for.
  act(() => setLocale('en'));
  expect(screen.getByRole('heading', { name: 'Calls' })).toBeTruthy();
  expect(screen.getByText('Call history will be available soon.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
});
