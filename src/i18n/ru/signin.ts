/*
 * Supplies the Russian texts around signing in: shared buttons, the registration consent, the
 * two-step code, the recovery phrase and the messages for failed requests. The values are literals
 * except the consent, which is put together once, when the module loads, from three legalAnchor
 * calls that each turn a page path and a link text into a link. That sentence is the one place
 * where the validator accepts markup; a tag in another text is reported. Paths here are the
 * Russian pages, in the order terms, privacy, community rules.
 */
import { legalAnchor } from '../legalSite';
import type { TextPart } from '../parts';

/**
 * Several texts are tied to others or to a fixed form, and the validator reports a break.
 * 'common.confirmWord.dissolve' is what the user types, so it stays one word in capitals and the
 * paragraph asking for it must name the same word. 'auth.field.devicePin' and
 * 'auth.field.password' must read alike. 'auth.footnote' keeps its line break, 'recovery.warn'
 * opens with a bold run, and 'common.saving' has three full stops where 'auth.loading' has "…". In
 * 'recovery.btn.copied' the {0} is a number of seconds: 30 gives "очистится через 30с".
 */
export const ruSignin: TextPart = {
  // Shared buttons and words.
  'common.cancel': 'Отмена',
  'common.error.generic': 'Что-то пошло не так. Попробуйте ещё раз.',
  'common.save': 'Сохранить',
  'common.confirm': 'Подтвердить',
  'common.close': 'Закрыть',
  'common.add': 'Добавить',
  'common.back': 'Назад',
  'common.tagline': 'Ваш VIQ, ваши вселенные. Ключ есть только у вас.',
  'common.exit': 'Выйти',
  'common.more': 'Подробнее',
  'common.email': 'Эл. почта',
  'common.alias': 'Псевдоним',
  'common.role': 'Роль',
  'common.saving': 'Сохранение...',
  'common.delete': 'Удалить',
  'common.confirmWord.dissolve': 'РАСПУСТИТЬ',
  // Registration consent and the sign-in screens.
  'auth.legal.age':
    'Подтверждаю, что достиг(ла) минимального возраста, установленного законом моей страны для использования EVIQ.',
  'auth.legal.accept':
    'Я прочитал(а) и принимаю ' +
    legalAnchor('/legal/ru/usloviya.html', 'Условия') +
    ', ' +
    legalAnchor('/legal/ru/konfidentsialnost.html', 'Политику конфиденциальности') +
    ' и ' +
    legalAnchor('/legal/ru/pravila-soobshchestva.html', 'Правила сообщества') +
    '.',
  'auth.loading': 'Загрузка…',
  'auth.savedSession': 'EVIQ ID сохранён на этом устройстве',
  'auth.subLogin': 'Войдите с помощью nick или эл. почты и мастер-ключа.',
  'auth.subRegister':
    'Прежде чем активировать вселенную, нужен EVIQ ID. Создайте EVIQ ID, который открывает ваш VIQ.',
  'auth.confirmForget':
    'Забыть это устройство? Сохранённый EVIQ ID и кэшированные сообщения будут удалены. Если вы потеряете ключ, вы потеряете вселенные.',
  'auth.footnote':
    'Ваш EVIQ ID не хранится ни на одном сервере.\nЕсли вы потеряете ключ, вы потеряете все свои вселенные.',
  'auth.tab.login': 'Вход',
  'auth.tab.register': 'Новый EVIQ ID',
  'auth.field.devicePin': 'Мастер-ключ',
  'auth.field.nickPlaceholder': 'напр. jane_doe',
  'auth.field.emailPlaceholder': 'vy@example.com',
  'auth.field.password': 'Мастер-ключ',
  'auth.btn.unlock': 'Войти',
  'auth.btn.unlocking': 'Вход…',
  'auth.btn.processing': 'Обработка…',
  'auth.btn.createIdentity': 'Создать EVIQ ID',
  'auth.btn.useOther': 'Использовать другой EVIQ ID',
  'auth.btn.forget': 'Забыть это устройство',
  'auth.error.legalRequired':
    'Чтобы создать EVIQ ID, примите юридические условия и подтвердите свой возраст.',
  'auth.error.badCreds': 'Неверный EVIQ ID или ключ.',
  'auth.error.userNotFound': 'EVIQ ID не найден.',
  'auth.error.cantConnect': 'Не удалось подключиться к серверу.',
  'auth.error.badPin': 'Неверный ключ.',
  'auth.totp.title': 'Двухэтапный вход',
  'auth.totp.sub': 'Введите 6-значный код из приложения-аутентификатора.',
  'auth.error.badTotp': 'Неверный код. Проверьте приложение-аутентификатор и попробуйте снова.',
  // The recovery-phrase dialog.
  'recovery.title': 'Твоя фраза восстановления',
  'recovery.intro':
    'Эти **24 слова** — единственный способ восстановить твой аккаунт и историю, если ты забудешь пароль или потеряешь устройство. Никто в EVIQ не сможет восстановить их за тебя. **Запиши их на бумаге и храни в надёжном месте.**',
  'recovery.warn':
    '**Записывай их ОФЛАЙН.** Не делай скриншотов и не отправляй их по почте или в мессенджерах: у кого эти слова, тот полностью управляет твоим аккаунтом.',
  'recovery.btn.show': 'Показать слова',
  'recovery.btn.copy': 'Копировать',
  'recovery.btn.copied': 'Скопировано · очистится через {0}с',
  'recovery.btn.cleared': 'Буфер обмена очищен',
  'recovery.btn.copyAria': 'Скопировать фразу восстановления',
  'recovery.btn.download': 'Скачать .txt',
  'recovery.btn.downloadAria': 'Скачать фразу восстановления текстовым файлом',
  'recovery.btn.back': 'Назад',
  'recovery.btn.continue': 'Слова записаны',
  'recovery.btn.done': 'Готово',
  'recovery.btn.need3': 'Введи 3 правильных слова',
  'recovery.verify.intro': 'Чтобы проверить, что ты сохранил(а) фразу, введи эти 3 слова из неё.',
  'recovery.verify.wordN': 'Слово №{0}',
  'recovery.verify.correct': 'Верно',
  'recovery.verify.wrong': 'Неверно',
  // Words of the keyboard-shortcut footer.
  'web.footer.palette': 'палитра',
  'web.footer.send': 'отправить',
  'web.footer.line': 'строка',
  // Failed requests.
  'error.notFound': 'Ресурс не найден.',
  'error.expired': 'Сеанс истёк. Войдите снова.',
  'error.gone': 'Срок хранения файла истёк.',
  'error.invalid': 'Недопустимые данные.',
  'error.server': 'Ошибка сервера. Попробуйте ещё раз.',
  'error.network': 'Нет связи с сервером.',
  'error.notInFreq': '{0} пока нет в этом VIQ. Попросите его по другому каналу активировать этот VIQ.',
  'error.selfContact': 'Нельзя добавить самого себя.',
  'error.blocked':
    'Вы заблокировали этого пользователя. Разблокируйте его в разделе «Настройки», чтобы снова общаться.',
};
