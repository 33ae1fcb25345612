// The unit tests' setup: Spanish and English in place from the first line of every test file, as a
// started page has them once its language has arrived.
import { englishTexts } from '../../i18n/en';
import { spanishTexts } from '../../i18n/es';
import { registerLocaleTables } from './loadedTables';
// The reply checker, which the page fetches at its first use, is loaded up front here, so that a
// test's faked reply is checked within the tick it arrives in.
import '../wire/validate';

registerLocaleTables({ es: spanishTexts, en: englishTexts });
