/*
 * Russian sentences for refused or failed requests, under the same keys as the Romanian part. They
 * address the reader formally and have no slots, so each must make sense without further detail.
 */
import type { TextPart } from '../parts';

/**
 * keys and changed both ask for a page reload but give different reasons, mismatched keys and data
 * altered in the meantime. secondFactor reads as a request for the app's code, whereas badCode
 * reports a code that was wrong or out of date. outside blames the external service and suggests
 * trying later, so it would mislead if used for a failure of the app's own server.
 */
export const ruFailures: TextPart = {
  'failure.forbidden': 'У вас нет прав на это действие.',
  'failure.signature':
    'Не удалось проверить запрос. Проверьте дату и время на этом устройстве и попробуйте ещё раз.',
  'failure.credentials': 'Неверный email или пароль.',
  'failure.tooMany': 'Слишком много попыток. Подождите немного и попробуйте ещё раз.',
  'failure.full': 'Свободного места не осталось.',
  'failure.tooLarge': 'Слишком большой объём.',
  'failure.taken': 'Это имя уже занято.',
  'failure.exists': 'Это уже существует или уже сделано.',
  'failure.badEmail': 'Проверьте адрес email.',
  'failure.badName': 'Проверьте введённое имя.',
  'failure.badCode': 'Код неверен или устарел.',
  'failure.secondFactor': 'Введите код из приложения-аутентификатора.',
  'failure.notSetUp': 'Это ещё не настроено.',
  'failure.keys': 'Ключи не совпадают. Обновите страницу и попробуйте ещё раз.',
  'failure.changed': 'Тем временем это изменилось. Обновите страницу и попробуйте ещё раз.',
  'failure.closed': 'Срок истёк, или это больше не действует.',
  'failure.balance': 'Недостаточно средств на балансе.',
  'failure.readOnly': 'Здесь можно только читать.',
  'failure.outside': 'Внешний сервис не ответил. Попробуйте позже.',
  'failure.addressRefused': 'Этот адрес не разрешён.',
  'failure.suspended': 'Ваше участие приостановлено.',
  'failure.consentPending': 'Согласие ещё не получено.',
};
