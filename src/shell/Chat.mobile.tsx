// The phone layout module, loaded by the session root on phone platforms.
import { PhoneShell } from './phone/PhoneShell';
import './phone/phone.css';

export { PhoneShell };
export default PhoneShell;
