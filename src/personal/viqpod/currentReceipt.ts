/**
 * The receipt of the pod open as the current storage VIQ, carried by its body uploads. Set only by
 * receipt operations without an explicit signer; cleared when the storage VIQ is left, so that no
 * other identity's upload carries it.
 */
let currentReceipt: string | null = null;

export function getCurrentReceipt(): string | null {
  return currentReceipt;
}

export function setCurrentReceipt(receipt: string | null): void {
  currentReceipt = receipt;
}

export function clearCurrentReceipt(): void {
  currentReceipt = null;
}
