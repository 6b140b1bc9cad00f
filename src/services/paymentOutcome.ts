/**
 * One top-up, one result page. Each confirmation has two listeners (the payment page's and the
 * web view's) that hear the same status; the first status of a reference shows its result and
 * the other is dropped. While the web view of that reference is open, the result replaces it,
 * whichever listener heard first, so going back never lands on a spent payment page.
 */

type PaymentOutcome = 'success' | 'failure';

type ShowOutcome = Record<PaymentOutcome, () => void>;

const shown = new Set<string>();
const openViews = new Map<string, ShowOutcome>();

/** Registers the open web view of a payment; call the result when the view closes. */
export function openPaymentView(transactionRef: string, show: ShowOutcome): () => void {
  openViews.set(transactionRef, show);
  return () => {
    if (openViews.get(transactionRef) === show) openViews.delete(transactionRef);
  };
}

/** Shows a payment's result once: through the open web view if there is one, else `ownAction`. */
export function showPaymentOutcome(
  transactionRef: string,
  outcome: PaymentOutcome,
  ownAction: () => void,
): void {
  if (shown.has(transactionRef)) return;
  shown.add(transactionRef);
  const view = openViews.get(transactionRef);
  if (view) view[outcome]();
  else ownAction();
}
