import { hasApiCode } from '../../core/api/apiError';
import { useEffect, useRef, useState } from 'react';
import type { SigningKeyPair } from '../../core/crypto';
import { translate } from '../../shell/locale';
import type { StorageProduct } from '../../core/wire/storage';
import { activeUntilSeconds, topupAmount, unitCharge } from './panelFigures';
import { loadCurrentReceipt } from './receiptStore';
import { extendStorage } from './vouchers';
import { failureText } from '../../core/failureWords';
import type { PodPanel } from './usePodPanel';

/** The balance is read this often while a top-up is awaited, for at most five minutes. */
export const BALANCE_POLL_MS = 3_000;
export const BALANCE_POLL_LIMIT_MS = 300_000;

export type PurchasePhase = 'idle' | 'waiting' | 'finalizing';

export interface PendingPurchase {
  product: StorageProduct;
  count: number;
  chargeCents: number;
  /** While the checkout dialog is open. */
  topupCents: number | null;
}

/** Buying or extending packs from the balance, with a top-up through the checkout when it is short. */
export function usePodPurchase(
  panel: PodPanel,
  wrappingKey: Uint8Array | null,
  capsuleSigner: SigningKeyPair | undefined,
) {
  const [phase, setPhase] = useState<PurchasePhase>('idle');
  const [pending, setPending] = useState<PendingPurchase | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // The poll reads the newest panel without restarting its timer.
  const panelRef = useRef(panel);
  useEffect(() => {
    panelRef.current = panel;
  });
  const finalizingRef = useRef(false);

  async function finalize(product: StorageProduct, count: number) {
    if (!wrappingKey || finalizingRef.current) return;
    finalizingRef.current = true;
    setPhase('finalizing');
    const p = panelRef.current;
    try {
      const reply = await extendStorage(product, count, wrappingKey, p.receipt, capsuleSigner);
      p.setStatus(reply);
      p.setReceipt(capsuleSigner ? (reply.receipt ?? null) : await loadCurrentReceipt(wrappingKey));
      setMessage(translate('storage.buy.ok'));
      void p.loadBalance();
    } catch (err) {
      setMessage(
        hasApiCode(err, 'insufficient_balance') ? translate('storage.buy.insufficient') : failureText(err),
      );
    } finally {
      finalizingRef.current = false;
      setPhase('idle');
      setPending(null);
    }
  }

  async function start(product: StorageProduct, count: number) {
    if (!wrappingKey || pending || phase !== 'idle') return;
    setMessage(null);
    try {
      const p = panelRef.current;
      const charge = unitCharge(product, activeUntilSeconds(p.state)) * count;
      const balance = (await p.loadBalance()) ?? p.balance;
      const cents = balance?.balance_cents ?? 0;
      if (cents >= charge) {
        await finalize(product, count);
        return;
      }
      setPending({ product, count, chargeCents: charge, topupCents: topupAmount(charge, cents) });
      setPhase('waiting');
    } catch (err) {
      setMessage(
        hasApiCode(err, 'billing_not_configured') ? translate('storage.buy.notConfigured') : failureText(err),
      );
    }
  }

  // The poll begins as the waiting starts, also while the checkout is still open.
  const waitingFor = phase === 'waiting' ? pending : null;
  useEffect(() => {
    if (!waitingFor) return;
    let waited = 0;
    const timer = setInterval(() => {
      waited += BALANCE_POLL_MS;
      if (waited >= BALANCE_POLL_LIMIT_MS) {
        clearInterval(timer);
        setPhase('idle');
        setPending(null);
        setMessage(translate('storage.buy.timeout'));
        return;
      }
      void panelRef.current.loadBalance().then((b) => {
        if (b && b.balance_cents >= waitingFor.chargeCents) {
          clearInterval(timer);
          void finalize(waitingFor.product, waitingFor.count);
        }
      });
    }, BALANCE_POLL_MS);
    return () => clearInterval(timer);
    // A new waiting period restarts the poll; nothing else does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waitingFor?.product.sku, waitingFor?.count, waitingFor?.chargeCents]);

  function reset() {
    setPending(null);
    setPhase('idle');
    setMessage(null);
  }

  /** The checkout went through: only the dialog closes, the poll finishes the purchase. */
  function checkoutCompleted() {
    setPending((p) => (p ? { ...p, topupCents: null } : p));
  }

  return { phase, pending, message, start, reset, checkoutCompleted };
}

export type PodPurchase = ReturnType<typeof usePodPurchase>;
