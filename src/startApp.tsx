// The app's start, loaded by the page's entry (main.tsx) once the page has painted.
import { listenForWorkerUpdates, registerOfflineWorker } from './offline/registerWorker';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { applyLocaleToDocument, chooseInitialLocale, ensureLocaleTable } from './shell/locale';
import { installTelemetry } from './core/telemetry/telemetry.dom';
import { applyTheme, loadTheme, themeModeOverride } from './core/theme.dom';
import { detectPlatform, platformClasses } from './core/platform/detect';
import { getNativeBridge } from './core/platform/bridge';
import { wireNativeResume } from './core/startup/nativeResume';
import { chooseRoot } from './core/startup/rootChoice';
import { toastApi } from './core/toast/toastStore';
import { PageRoot } from './pageRoot';
import { DrawnInto, takesOverSignInForm } from './signInTakeover';
import { setFileSaver } from './core/domainSecurity/saveFile';
import { browserFileSaver } from './core/domainSecurity/browserFileSaver.dom';
import { setDefaultUserPresence } from './core/platform/userPresence';
import { webUserPresence } from './core/platform/webUserPresence.dom';

// The crypto wrappers and the REST client set themselves up when their modules load.
// A language other than Spanish or English is fetched before the first render, so the first
// screen is drawn in it (the footer hint takes its words from the table too).
const initialTable = ensureLocaleTable(chooseInitialLocale()).then(applyLocaleToDocument);

installTelemetry();
setFileSaver(browserFileSaver);
setDefaultUserPresence(webUserPresence);

const theme = loadTheme();
const forcedMode = themeModeOverride(window.location.search);
// The query's mode lasts for this page load only; what is stored stays as it was.
applyTheme(forcedMode ? { ...theme, mode: forcedMode } : theme);

document.body.classList.add(...platformClasses(detectPlatform()));

listenForWorkerUpdates();

void wireNativeResume(getNativeBridge(), () => void window.__eviqCheckUpdate?.());

if (import.meta.env.MODE !== 'production') {
  // Browser tests of non-production builds drive the page-wide services through this hook.
  (window as Window & { __eviqTest?: unknown }).__eviqTest = { toastApi };
}

const root = chooseRoot(window.location.pathname, window.location.search);
const rootElement = document.getElementById('root');
if (rootElement) {
  void initialTable.then(() => {
    const page = (
      <DrawnInto rootElement={rootElement}>
        <PageRoot root={root} />
      </DrawnInto>
    );
    // A page that came with the sign-in form in the chosen language is taken over where it
    // stands; any other start draws afresh over what the page holds.
    if (takesOverSignInForm(rootElement, root)) hydrateRoot(rootElement, page);
    else createRoot(rootElement).render(page);
  });
}

registerOfflineWorker();
