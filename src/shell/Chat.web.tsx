// The desktop layout module, loaded by the session root on the web platform.
import { DesktopShell } from './desktop/DesktopShell';
import './desktop/desktop.css';

export { DesktopShell };
export default DesktopShell;
