/*
 * Ukrainian messages for refused or failed actions, keyed by the reason for the failure. Where the
 * user can do something about it, the text adds the next step, such as checking the device clock
 * when a request fails verification or reloading when keys do not match.
 */
import type { TextPart } from '../parts';

/**
 * These sentences hold no placeholders; a {0} added to one is reported as placeholderMismatch
 * unless the Spanish text has it too. Two texts stand in double quotes because the Ukrainian word
 * for name contains an apostrophe.
 */
export const ukFailures: TextPart = {
  'failure.forbidden': 'У вас немає прав на цю дію.',
  'failure.signature':
    'Не вдалося перевірити запит. Перевірте дату й час на цьому пристрої та спробуйте ще раз.',
  'failure.credentials': 'Неправильний email або пароль.',
  'failure.tooMany': 'Забагато спроб. Зачекайте трохи та спробуйте ще раз.',
  'failure.full': 'Вільного місця не залишилося.',
  'failure.tooLarge': 'Завеликий обсяг.',
  'failure.taken': "Це ім'я вже зайняте.",
  'failure.exists': 'Це вже існує або вже зроблено.',
  'failure.badEmail': 'Перевірте адресу email.',
  'failure.badName': "Перевірте введене ім'я.",
  'failure.badCode': 'Код неправильний або застарів.',
  'failure.secondFactor': 'Введіть код із застосунку автентифікації.',
  'failure.notSetUp': 'Це ще не налаштовано.',
  'failure.keys': 'Ключі не збігаються. Оновіть сторінку та спробуйте ще раз.',
  'failure.changed': 'Тим часом це змінилося. Оновіть сторінку та спробуйте ще раз.',
  'failure.closed': 'Термін минув, або це вже не діє.',
  'failure.balance': 'Недостатньо коштів на балансі.',
  'failure.readOnly': 'Тут можна лише читати.',
  'failure.outside': 'Зовнішній сервіс не відповів. Спробуйте пізніше.',
  'failure.addressRefused': 'Ця адреса не дозволена.',
  'failure.suspended': 'Вашу участь призупинено.',
  'failure.consentPending': 'Згоду ще не надано.',
};
