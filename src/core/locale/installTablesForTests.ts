// The unit tests' setup: Spanish and English in place from the first line of every test file, as a
// started page has them once its language has arrived.
import { englishTexts } from '../../i18n/en';
import { spanishTexts } from '../../i18n/es';
import { registerLocaleTables } from './loadedTables';

registerLocaleTables({ es: spanishTexts, en: englishTexts });
