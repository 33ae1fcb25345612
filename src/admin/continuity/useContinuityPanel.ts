/*
 * Keeps the state of the continuity panel in one reducer and turns each request or user step into
 * an action for it. The shares load on mount and again after a sowing. goConfirm has to come
 * before sow: it checks the chosen rows against the eligible members, and sow relies on that check
 * when it turns the same rows into custodians.
 */
import { useCallback, useEffect, useReducer } from 'react';
import { ApiClient } from '../../core/api';
import { custodianPassphrase, signingSeedOf, sowContinuity } from '../../core/domainSecurity';
import type { ContinuityPanelProps } from '../../shell/domainSecurity/ContinuitySection';
import { failureText } from '../../core/failureWords';
import { continuityPanelReducer, initialContinuityPanelState } from './continuityPanelState';
import { custodiansOf, eligibleCustodians, validateCustodians, type CustodianRow } from './custodians';

/** The shares of a domain's continuity, and the requests that read and sow them. */
export function useContinuityPanel({ viqId, members, signing }: ContinuityPanelProps) {
  const [state, dispatch] = useReducer(continuityPanelReducer, undefined, initialContinuityPanelState);
  const eligible = eligibleCustodians(members);

  const loadShares = useCallback(
    (isLive: () => boolean = () => true) =>
      ApiClient.qdmContinuityShareList(viqId).then(
        (reply) => isLive() && dispatch({ type: 'sharesLoaded', shares: reply.shares }),
        (err: unknown) =>
          isLive() && dispatch({ type: 'loadFailed', error: failureText(err, 'load_failed') }),
      ),
    [viqId],
  );

  useEffect(() => {
    // Turned off on unmount or when viqId changes, so a late reply for the earlier domain is not
    // dispatched.
    let live = true;
    void loadShares(() => live);
    return () => {
      live = false;
    };
  }, [loadShares]);

  const editRow = (index: number, change: Partial<CustodianRow>) =>
    dispatch({ type: 'rowEdited', index, change });

  const goConfirm = () => {
    const problem = validateCustodians(state.rows, eligible);
    if (problem) dispatch({ type: 'choiceRefused', error: problem });
    else dispatch({ type: 'confirmOpened', passphrases: state.rows.map(() => custodianPassphrase()) });
  };

  const sow = async () => {
    dispatch({ type: 'sowStarted' });
    try {
      await sowContinuity(viqId, signingSeedOf(signing.privateKey), custodiansOf(state.rows, eligible));
      dispatch({ type: 'sown' });
      // loadShares turns a rejected request into loadFailed and then resolves, so a failed reload
      // still reaches sowEnded and is not reported as a failed sowing.
      await loadShares();
      dispatch({ type: 'sowEnded' });
    } catch (err) {
      dispatch({ type: 'sowFailed', error: failureText(err, 'sow_failed') });
    }
  };

  const show = (view: 'view' | 'choice') => dispatch({ type: 'viewShown', view });

  return { state, eligible, editRow, goConfirm, sow, show };
}
