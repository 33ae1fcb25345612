import { lazy, Suspense } from 'react';
import { isWebPlatform } from '../../core/platform/detect';
import type { SettingsScreenProps } from './SettingsScreen';

const load = () => import('./SettingsScreen').then((m) => ({ default: m.SettingsScreen }));
// Two entries of one module: the desktop and the phone layout load it apart.
const DesktopSettings = lazy(load);
const PhoneSettings = lazy(load);

/** The settings, loaded on first use; nothing shows until the module is there. */
export function LazySettingsScreen(props: SettingsScreenProps) {
  const desktop = isWebPlatform();
  const Screen = desktop ? DesktopSettings : PhoneSettings;
  return (
    <Suspense fallback={null}>
      <Screen {...props} phone={!desktop} />
    </Suspense>
  );
}
