/*
 * Supplies the Czech wording for the password vault list: its search and empty states, category
 * chips, reuse notice and theme picker. It is plain data with no logic; a screen finds a text by
 * its dotted key, so renaming a key here breaks the lookup while rewording a value does not.
 */
import type { TextPart } from '../parts';

/**
 * Addresses the user formally (Váš, Klepněte). None of the values has a {0} slot, so
 * `passwords.reused` cannot take a number itself: it is a lowercase genitive plural that reads
 * correctly after a count such as 5, giving "5 opakovaně použitých hesel".
 */
export const csPasswordList: TextPart = {
  'passwords.themes': 'Motivy',
  'passwords.new': 'Nové heslo',
  'passwords.search': 'Hledat',
  'passwords.loading': 'Otevírám Váš trezor…',
  'passwords.empty': 'Váš trezor zatím nemá žádná hesla. Klepněte na ＋ a přidejte první.',
  'passwords.noResults': 'Žádné výsledky.',
  'passwords.copy': 'Kopírovat',
  'passwords.reused': 'opakovaně použitých hesel',
  'passwords.review': 'Zkontrolujte své zabezpečení',
  'passwords.foot': 'Šifrování end-to-end · slepý server',
  'passwords.copied': 'Zkopírováno',
  'passwords.themesIntro':
    'Přizpůsobte si svůj EVIQ. Motivy mění jen vzhled: Váš trezor ani Vaše data se nemění a server stále nic nevidí.',
  'passwords.inUse': 'Používá se',
  'passwords.chip.all': 'Vše',
  'passwords.chip.login': 'Přihlášení',
  'passwords.chip.card': 'Karty',
  'passwords.chip.identity': 'Identity',
  'passwords.chip.sshkey': 'Klíče',
  'passwords.theme.proDark': 'Pro Tmavý',
  'passwords.theme.light': 'Světlý',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'Smaragd',
  'passwords.theme.sepia': 'Sépie',
  'passwords.theme.carmesi': 'Karmínový',
};
