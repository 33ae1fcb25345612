/*
 * Keeps the list of capsules linked to one VIQ and runs the requests that link, open and unlink
 * them. Each request reports its outcome to a reducer, whose state the drawer draws. The list is
 * read on mount, when the session or the VIQ changes, after a connect or disconnect, and when a
 * pod closes. Failures of connecting are dispatched apart from those of loading, opening and
 * disconnecting, which share the list's error.
 */
import { useCallback, useEffect, useReducer } from 'react';
import { failureText } from '../../core/failureWords';
import { useLocale } from '../../shell/locale';
import type { Session } from '../../core/session/types';
import {
  connectCapsule,
  deriveCapsule,
  disconnectCapsule,
  linksForViq,
  podExists,
  registerPodWithNativeVault,
  type CapsuleLink,
} from './capsules';
import { canConnect, capsuleDrawerReducer, initialCapsuleDrawerState } from './capsuleDrawerState';

/** The capsules plugged into one VIQ, and the requests that connect, open and disconnect them. */
export function useCapsuleDrawer(baseSession: Session, viqPseudonym: string) {
  const { t } = useLocale();
  const [state, dispatch] = useReducer(capsuleDrawerReducer, initialCapsuleDrawerState);
  const listFailed = (err: unknown) => dispatch({ type: 'listFailed', error: failureText(err) });

  const reload = useCallback(
    () =>
      linksForViq(baseSession, viqPseudonym).then(
        (links) => dispatch({ type: 'linksLoaded', links }),
        (err: unknown) => dispatch({ type: 'listFailed', error: failureText(err) }),
      ),
    [baseSession, viqPseudonym],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  async function connect() {
    const { form } = state;
    if (!form || !canConnect(state)) return;
    dispatch({ type: 'connectStarted' });
    try {
      const capsule = await deriveCapsule(baseSession, form.coords);
      // Deriving a capsule does not show that a pod exists for those coordinates, so this is asked
      // before the link is made.
      if (!(await podExists(capsule))) {
        dispatch({ type: 'connectFailed', error: t('capsule.connect.notFound') });
        return;
      }
      // A label of spaces trims to an empty string and is passed as undefined.
      await connectCapsule(baseSession, capsule.coords, viqPseudonym, form.label.trim() || undefined);
      dispatch({ type: 'connected' });
      // The reload handles its own failure, so a list that can't be read here shows as a list
      // error and the connect still counts as done.
      await reload();
    } catch (err) {
      dispatch({ type: 'connectFailed', error: failureText(err) });
    }
  }

  async function openLink(link: CapsuleLink) {
    try {
      const capsule = await deriveCapsule(baseSession, link.coords);
      dispatch({ type: 'podOpened', open: { link, capsule } });
      // Not awaited: the pod is already shown as open while the vault is told.
      void registerPodWithNativeVault(
        link.coords,
        link.label ?? link.coords,
        capsule.wrappingKey,
        capsule.signingSeed,
      );
    } catch (err) {
      listFailed(err);
    }
  }

  async function disconnect(link: CapsuleLink) {
    try {
      await disconnectCapsule(baseSession, link.coords, viqPseudonym);
      await reload();
    } catch (err) {
      listFailed(err);
    }
  }

  function closePod() {
    dispatch({ type: 'podClosed' });
    void reload();
  }

  return { state, dispatch, connect, openLink, disconnect, closePod };
}
