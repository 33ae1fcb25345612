/*
 * Supplies the Russian texts of three owner's tasks: splitting the VIQ's seed among three
 * custodians, changing the logo, and reading the examples of API calls. It is plain data with no
 * logic of its own. mergeTextParts refuses a key that two of its parts both carry, so a new key
 * belongs in one part only.
 */
import type { TextPart } from '../parts';

/**
 * The custodian label and the four error texts need their {0}: without it the reader cannot tell
 * which of the three custodians is meant, and the validator reports placeholderMismatch. In
 * 'qdm.continuity.confirmHint' the sentence reads on when the words of 'qdm.continuity.outOfBand'
 * take the place of {0}, so a change of case or wording in one has to fit the other. Digits such
 * as the 2 and 3 are compared with the English text as well.
 */
export const ruOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': 'Преемственность — Shamir 2 из 3',
  'qdm.continuity.hint':
    'Делит seed, который подписывает audit log и обслуживает общий сейф, на 3 части. Любые 2 из 3 хранителей могут восстановить его, если устройство владельца потеряно или недоступно. Сервер никогда не видит seed.',
  'qdm.continuity.active': 'Преемственность активна',
  'qdm.continuity.custodian': 'Хранитель {0}',
  'qdm.continuity.rotate': 'Сменить хранителей',
  'qdm.continuity.none':
    'Нет преемственности. Если ты потеряешь устройство владельца, VIQ станет недоступен.',
  'qdm.continuity.setup': 'Настроить преемственность',
  'qdm.continuity.choiceHint':
    'Выбери 3 хранителей. Это могут быть участники VIQ (рекомендуется) или внешние адреса e-mail (они получат passphrase по другому каналу на следующем шаге).',
  'qdm.continuity.kindMember': 'Участник',
  'qdm.continuity.kindEmail': 'Внешний e-mail',
  'qdm.continuity.choose': 'выбрать',
  'qdm.continuity.emailPh': 'hranitel@example.com',
  'qdm.continuity.continue': 'Продолжить',
  'qdm.continuity.confirmHint':
    'Подтверди. Хранителям по e-mail передай показанную passphrase {0} (звонок, конверт, бумага). Не отправляй её по тому же каналу, что и magic link.',
  'qdm.continuity.outOfBand': 'по другому каналу',
  'qdm.continuity.passphrase': 'passphrase',
  'qdm.continuity.sow': 'Посеять преемственность',
  'qdm.continuity.sowing': 'Шифрование…',
  'qdm.continuity.back': 'Назад',
  'qdm.continuity.done':
    'Преемственность посеяна. Если ты потеряешь устройство, открой процесс восстановления, и 2 из 3 хранителей смогут его восстановить.',
  'qdm.continuity.errNoChoice': 'Хранитель {0}: выбери участника.',
  'qdm.continuity.errNoKey': 'Хранитель {0}: у этого участника нет опубликованного открытого ключа.',
  'qdm.continuity.errEmail': 'Хранитель {0}: неверный e-mail.',
  'qdm.continuity.errDuplicate': 'Хранитель {0}: повтор.',
  'qdm.brand.changeLogo': 'Сменить логотип',
  'qdm.brand.uploadLogo': 'Загрузить логотип',
  'qdm.api.example.announce': 'Официальное объявление (HR / мониторинг / ERP)',
  'qdm.api.example.signRequest': 'Обязательный запрос подписи (юристы / HR)',
  'qdm.api.example.offboard': 'Увольнение сотрудника (HR)',
  'qdm.api.example.listMembers': 'Список участников',
  'qdm.api.example.audit': 'Аудит',
  'qdm.api.example.announceTitle': 'Обслуживание',
  'qdm.api.example.announceBody': 'Сервер X перезапустится в 22:00',
  'qdm.api.example.signTitle': 'Политика удалённой работы 2026',
};
