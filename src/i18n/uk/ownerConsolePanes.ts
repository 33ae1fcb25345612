/*
 * Ukrainian texts for the domain owner's console: continuity of the owner's seed, the logo buttons
 * and the sample API calls. The continuity texts follow one procedure: pick 3 custodians, confirm,
 * hand the passphrase to e-mail custodians over another channel, then encrypt and store the
 * shares. The separate channel matters because whoever holds the magic link must not receive the
 * passphrase with it.
 */
import type { TextPart } from '../parts';

/**
 * The 2-of-3 scheme is spelled out in the title, the hint, the custodian choice and the closing
 * message, so a change of threshold has to reach those four together. numberProblems also looks
 * for the English numbers here: the title yields 2 and 3. The colon in the sample time 22:00 is no
 * punctuation: typographyProblems first turns 2:0 into 0, leaving 200.
 */
export const ukOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': 'Безперервність — Shamir 2 з 3',
  'qdm.continuity.hint':
    'Ділить seed, що підписує audit log і обслуговує спільний сейф, на 3 частини. Будь-які 2 з 3 хранителів можуть відновити його, якщо пристрій власника втрачено або він недоступний. Сервер ніколи не бачить seed.',
  'qdm.continuity.active': 'Безперервність активна',
  'qdm.continuity.custodian': 'Хранитель {0}',
  'qdm.continuity.rotate': 'Змінити хранителів',
  'qdm.continuity.none': 'Немає безперервності. Якщо ти втратиш пристрій власника, VIQ стане недоступним.',
  'qdm.continuity.setup': 'Налаштувати безперервність',
  'qdm.continuity.choiceHint':
    'Вибери 3 хранителів. Це можуть бути учасники VIQ (рекомендовано) або зовнішні адреси e-mail (вони отримають passphrase іншим каналом на наступному кроці).',
  'qdm.continuity.kindMember': 'Учасник',
  'qdm.continuity.kindEmail': 'Зовнішній e-mail',
  'qdm.continuity.choose': 'вибрати',
  'qdm.continuity.emailPh': 'khranytel@example.com',
  'qdm.continuity.continue': 'Продовжити',
  'qdm.continuity.confirmHint':
    'Підтверди. Хранителям через e-mail передай показану passphrase {0} (дзвінок, конверт, папір). Не надсилай її тим самим каналом, що й magic link.',
  'qdm.continuity.outOfBand': 'іншим каналом',
  'qdm.continuity.passphrase': 'passphrase',
  'qdm.continuity.sow': 'Посіяти безперервність',
  'qdm.continuity.sowing': 'Шифрування…',
  'qdm.continuity.back': 'Назад',
  'qdm.continuity.done':
    'Безперервність посіяно. Якщо ти втратиш пристрій, відкрий процес відновлення, і 2 з 3 хранителів зможуть його відновити.',
  'qdm.continuity.errNoChoice': 'Хранитель {0}: вибери учасника.',
  'qdm.continuity.errNoKey': 'Хранитель {0}: цей учасник не має опублікованого відкритого ключа.',
  'qdm.continuity.errEmail': 'Хранитель {0}: неправильний e-mail.',
  'qdm.continuity.errDuplicate': 'Хранитель {0}: повтор.',
  'qdm.brand.changeLogo': 'Змінити логотип',
  'qdm.brand.uploadLogo': 'Завантажити логотип',
  'qdm.api.example.announce': 'Офіційне оголошення (HR / моніторинг / ERP)',
  'qdm.api.example.signRequest': "Обов'язковий запит на підпис (юристи / HR)",
  'qdm.api.example.offboard': 'Звільнення працівника (HR)',
  'qdm.api.example.listMembers': 'Список учасників',
  'qdm.api.example.audit': 'Аудит',
  'qdm.api.example.announceTitle': 'Обслуговування',
  'qdm.api.example.announceBody': 'Сервер X перезапуститься о 22:00',
  'qdm.api.example.signTitle': 'Політика віддаленої роботи 2026',
};
