/*
 * Ukrainian texts for getting into an account: common buttons, registration with legal consent,
 * sign-in with its second step, the recovery-phrase dialog and the errors of failed requests. The
 * entries are literals except the consent sentence, which is joined from three legalAnchor calls
 * while the module loads, so its links are fixed from then on. legalLinkProblems expects exactly
 * three anchors in the order terms, privacy, community rules, on the host of the English text and
 * the paths listed for the language. Swapping two anchors or renaming a path here alone is
 * therefore reported as legalLinks.
 */
import { legalAnchor } from '../legalSite';
import type { TextPart } from '../parts';

/**
 * Several texts are tied to rules in the validators. The dissolve word must be one word in
 * capitals and appear unchanged in the paragraph that asks for it. The footnote may hold a line
 * break, but needs as many lines as the English one. The nick example is read as the last Latin
 * run, here jane_doe, which must pass the nick rule and equal the English example. The bold runs
 * are counted against English: two in the recovery introduction, one opening the warning. The
 * blocked-user error quotes the settings title, so renaming that screen means changing both.
 */
export const ukSignin: TextPart = {
  // Shared buttons and words.
  'common.cancel': 'Скасувати',
  'common.error.generic': 'Щось пішло не так. Спробуйте ще раз.',
  'common.save': 'Зберегти',
  'common.confirm': 'Підтвердити',
  'common.close': 'Закрити',
  'common.add': 'Додати',
  'common.back': 'Назад',
  'common.tagline': 'Ваш VIQ, ваші всесвіти. Ключ є лише у вас.',
  'common.exit': 'Вийти',
  'common.more': 'Докладніше',
  'common.email': 'Ел. пошта',
  'common.alias': 'Псевдонім',
  'common.role': 'Роль',
  'common.saving': 'Збереження...',
  'common.delete': 'Видалити',
  'common.confirmWord.dissolve': 'РОЗПУСТИТИ',
  // Registration consent and the sign-in screens.
  'auth.legal.age':
    'Підтверджую, що досяг(ла) мінімального віку, встановленого законом моєї країни для користування EVIQ.',
  'auth.legal.accept':
    'Я прочитав(ла) і приймаю ' +
    legalAnchor('/legal/uk/umovy.html', 'Умови') +
    ', ' +
    legalAnchor('/legal/uk/konfidentsiynist.html', 'Політику конфіденційності') +
    ' та ' +
    legalAnchor('/legal/uk/pravyla-spilnoty.html', 'Правила спільноти') +
    '.',
  'auth.loading': 'Завантаження…',
  'auth.savedSession': 'EVIQ ID збережено на цьому пристрої',
  'auth.subLogin': 'Увійдіть за допомогою nick або ел. пошти та майстер-ключа.',
  'auth.subRegister':
    'Перш ніж активувати всесвіт, потрібен EVIQ ID. Створіть EVIQ ID, який відкриває ваш VIQ.',
  'auth.confirmForget':
    'Забути цей пристрій? Збережений EVIQ ID і кешовані повідомлення буде видалено. Якщо ви втратите ключ, ви втратите всесвіти.',
  'auth.footnote':
    'Ваш EVIQ ID не зберігається на жодному сервері.\nЯкщо ви втратите ключ, ви втратите всі свої всесвіти.',
  'auth.tab.login': 'Вхід',
  'auth.tab.register': 'Новий EVIQ ID',
  'auth.field.devicePin': 'Майстер-ключ',
  'auth.field.nickPlaceholder': 'напр. jane_doe',
  'auth.field.emailPlaceholder': 'vy@example.com',
  'auth.field.password': 'Майстер-ключ',
  'auth.btn.unlock': 'Увійти',
  'auth.btn.unlocking': 'Вхід…',
  'auth.btn.processing': 'Обробка…',
  'auth.btn.createIdentity': 'Створити EVIQ ID',
  'auth.btn.useOther': 'Використати інший EVIQ ID',
  'auth.btn.forget': 'Забути цей пристрій',
  'auth.error.legalRequired': 'Щоб створити EVIQ ID, прийміть юридичні умови та підтвердьте свій вік.',
  'auth.error.badCreds': 'Неправильний EVIQ ID або ключ.',
  'auth.error.userNotFound': 'EVIQ ID не знайдено.',
  'auth.error.cantConnect': "Не вдалося під'єднатися до сервера.",
  'auth.error.badPin': 'Неправильний ключ.',
  'auth.totp.title': 'Двоетапний вхід',
  'auth.totp.sub': 'Введіть 6-значний код із застосунку автентифікації.',
  'auth.error.badTotp': 'Неправильний код. Перевірте застосунок автентифікації та спробуйте ще раз.',
  // The recovery-phrase dialog.
  'recovery.title': 'Твоя фраза відновлення',
  'recovery.intro':
    'Ці **24 слова** — єдиний спосіб відновити твій акаунт та історію, якщо ти забудеш пароль або втратиш пристрій. Ніхто в EVIQ не зможе відновити їх за тебе. **Запиши їх на папері й зберігай у надійному місці.**',
  'recovery.warn':
    '**Записуй їх ОФЛАЙН.** Не роби знімків екрана й не надсилай їх поштою чи в месенджерах: у кого ці слова, той повністю керує твоїм акаунтом.',
  'recovery.btn.show': 'Показати слова',
  'recovery.btn.copy': 'Копіювати',
  'recovery.btn.copied': 'Скопійовано · очиститься через {0}с',
  'recovery.btn.cleared': 'Буфер обміну очищено',
  'recovery.btn.copyAria': 'Скопіювати фразу відновлення',
  'recovery.btn.download': 'Завантажити .txt',
  'recovery.btn.downloadAria': 'Завантажити фразу відновлення як текстовий файл',
  'recovery.btn.back': 'Назад',
  'recovery.btn.continue': 'Слова записано',
  'recovery.btn.done': 'Готово',
  'recovery.btn.need3': 'Введи 3 правильні слова',
  'recovery.verify.intro': 'Щоб перевірити, що ти зберіг(ла) фразу, введи ці 3 слова з неї.',
  'recovery.verify.wordN': 'Слово №{0}',
  'recovery.verify.correct': 'Правильно',
  'recovery.verify.wrong': 'Неправильно',
  // Words of the keyboard-shortcut footer.
  'web.footer.palette': 'палітра',
  'web.footer.send': 'надіслати',
  'web.footer.line': 'рядок',
  // Failed requests.
  'error.notFound': 'Ресурс не знайдено.',
  'error.expired': 'Сеанс завершився. Увійдіть знову.',
  'error.gone': 'Термін зберігання файлу минув.',
  'error.invalid': 'Неприпустимі дані.',
  'error.server': 'Помилка сервера. Спробуйте ще раз.',
  'error.network': "Немає зв'язку із сервером.",
  'error.notInFreq': '{0} ще немає в цьому VIQ. Попросіть його іншим каналом активувати цей VIQ.',
  'error.selfContact': 'Не можна додати самого себе.',
  'error.blocked':
    'Ви заблокували цього користувача. Розблокуйте його в розділі «Налаштування», щоб знову спілкуватися.',
};
