import './core/styles/frame.css';
import { startUpdateChecker } from './offline/updateChecker';
import { listenForWorkerUpdates, registerOfflineWorker } from './offline/registerWorker';
import { createRoot } from 'react-dom/client';
import { applyLocaleToDocument, chooseInitialLocale, ensureLocaleTable } from './core/locale';
import { installTelemetry } from './core/telemetry/telemetry.dom';
import { applyTheme, loadTheme, themeModeOverride } from './core/theme.dom';
import { detectPlatform, platformClasses } from './core/platform/detect';
import { getNativeBridge } from './core/platform/bridge';
import { wireNativeResume } from './core/startup/nativeResume';
import { chooseRoot } from './core/startup/rootChoice';
import { ToastHost } from './core/toast/ToastHost';
import { toastApi } from './core/toast/toastStore';
import { PaymentReturnPage } from './core/PaymentReturnPage';
import { SharePage } from './domain/workspace/SharePage';
import { AppRoot } from './core/session/AppRoot';
import { setFileSaver } from './core/domainSecurity/saveFile';
import { browserFileSaver } from './core/domainSecurity/browserFileSaver.dom';
import { setDefaultUserPresence } from './core/platform/userPresence';
import { webUserPresence } from './core/platform/webUserPresence.dom';

// The update checker runs first so that even a page that fails further on can pick up a fix.
startUpdateChecker();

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

function Root() {
  switch (chooseRoot(window.location.pathname, window.location.search)) {
    case 'share':
      return <SharePage />;
    case 'payment':
      return <PaymentReturnPage />;
    default:
      return <AppRoot />;
  }
}

const rootElement = document.getElementById('root');
if (rootElement) {
  void initialTable.then(() =>
    createRoot(rootElement).render(
      <>
        <Root />
        <ToastHost />
      </>,
    ),
  );
}

registerOfflineWorker();
