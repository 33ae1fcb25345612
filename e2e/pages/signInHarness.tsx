// A test page's harness: the sign-in screen rendered eagerly and alone, with the app's styles,
// locale and theme: the floor for how soon the app's own page can paint its sign-in form.
import { createRoot } from 'react-dom/client';
import { AuthScreen } from '../../src/auth/AuthScreen';
import { applyLocaleToDocument, chooseInitialLocale, ensureLocaleTable } from '../../src/shell/locale';
import { applyTheme, loadTheme } from '../../src/core/theme.dom';
import '../../src/core/styles/frame.css';

// The texts arrive before the first render, as on the app's own page.
const initialTable = ensureLocaleTable(chooseInitialLocale()).then(applyLocaleToDocument);
applyTheme(loadTheme());
const root = document.getElementById('root');
if (root) void initialTable.then(() => createRoot(root).render(<AuthScreen onAuthed={() => undefined} />));
