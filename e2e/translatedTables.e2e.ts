import { describe, expect, test } from 'vitest';
import { browserSuite } from './browserSuite';
import { addContact, bubbleWith, messengerPeople, openChatWith, type, type Person } from './messengerPeople';
import { rememberDevice } from './signinSteps';

// The translated tables on the screens a user reaches: the message menu in Portuguese, which
// carries the two delete items, and in French, which leaves them to the English table; and the
// French forget-device question with the blank its typography puts before the question mark.

const suite = browserSuite();
const { openPerson, signUp, signIn } = messengerPeople(suite);

let ana: Person;

/** Opens the page in `lang` and signs in again with the nick and the password. */
async function reopenIn(person: Person, lang: string): Promise<void> {
  await person.page.goto(`${suite.server.url}/?lang=${lang}`);
  await signIn(person);
}

/** The names of the items of the menu of a bubble of the open conversation. */
async function menuItemsOf(person: Person, text: string): Promise<string[]> {
  await bubbleWith(person, text).click({ button: 'right' });
  const items = person.page.getByRole('menu').getByRole('menuitem');
  await items.first().waitFor();
  const names = (await items.allTextContents()).map((name) => name.replace(/^\W+/u, '').trim());
  await person.page.keyboard.press('Escape');
  return names;
}

describe('translated tables on the screens', () => {
  test('the message menu shows the delete items in Portuguese, and in French', async () => {
    ana = await openPerson('ana_tables');
    const ben = await openPerson('ben_tables');
    await Promise.all([signUp(ana), signUp(ben)]);
    await addContact(ana, 'ben_tables');
    await openChatWith(ana, 'ben_tables');
    await type(ana, 'Bom dia');
    await bubbleWith(ana, 'Bom dia').waitFor();

    await reopenIn(ana, 'pt');
    await openChatWith(ana, 'ben_tables');
    expect(await menuItemsOf(ana, 'Bom dia')).toEqual(
      expect.arrayContaining(['Responder', 'Eliminar para mim', 'Eliminar para todos']),
    );

    await reopenIn(ana, 'fr');
    await openChatWith(ana, 'ben_tables');
    const french = await menuItemsOf(ana, 'Bom dia');
    expect(french).toEqual(expect.arrayContaining(['Répondre', 'Supprimer pour moi', 'Supprimer pour tous']));
    expect(french).not.toContain('Eliminar para mim');
  });

  test('the French forget-device question keeps its blank before the question mark', async () => {
    await reopenIn(ana, 'en');
    await rememberDevice(ana.page, '1357');

    await ana.page.goto(`${suite.server.url}/?lang=fr`);
    await ana.page.locator('input[name=pin]').waitFor();
    await ana.page.getByRole('button', { name: 'Oublier cet appareil' }).click();
    const dialog = ana.page.getByRole('dialog', { name: 'Oublier cet appareil' });
    const question = dialog.getByText('Oublier cet appareil ?', { exact: false });
    expect(await question.textContent()).toMatch(/^Oublier cet appareil \? L'EVIQ ID enregistré/);
  });
});
