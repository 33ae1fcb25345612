import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useLocale } from '../../shell/locale';
import { useNameCacheVersion } from '../names/useDisplayName';
import { useConversationStoreVersion } from '../store/useConversationStore';
import type { ChatScreenDeps } from './chatScreenDeps';
import { ChatScreenController, type ChatScreenProps } from './chatScreenController';

/**
 * The controller of one chat screen: made once, started at mount and stopped at unmount. The
 * view redraws after every change of its state, its conversations, the display names and the
 * interface language.
 */
export function useChatScreenController(props: ChatScreenProps, deps?: ChatScreenDeps): ChatScreenController {
  const [controller] = useState(() => new ChatScreenController(props, deps));
  // The parent's callbacks may be new objects on each render; the handlers read the latest.
  useLayoutEffect(() => controller.setProps(props));
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
  useConversationStoreVersion(controller.store);
  useNameCacheVersion();
  useLocale();
  return controller;
}
