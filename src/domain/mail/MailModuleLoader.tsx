import { lazy, Suspense } from 'react';
import { isWebPlatform } from '../../core/platform/detect';
import type { MailModuleProps } from './mailProps';

export type { MailKeyPair, MailModuleProps } from './mailProps';

const MailModuleWeb = lazy(() => import('./MailModule.web'));
const MailModuleMobile = lazy(() => import('./MailModule.mobile'));

/** The desktop mail on the web platform, the phone mail elsewhere; each loaded on first use. */
export function MailModuleLoader(props: MailModuleProps) {
  const Variant = isWebPlatform() ? MailModuleWeb : MailModuleMobile;
  return (
    <Suspense fallback={null}>
      <Variant key={props.mode + ':' + (props.viqId ?? '')} {...props} />
    </Suspense>
  );
}
