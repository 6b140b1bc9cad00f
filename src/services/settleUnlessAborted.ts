/**
 * The one rule for late answers: once a screen's signal is aborted, nothing it awaited settles.
 * Each such call waits on a promise of its own whose resolvers are dropped at once: nothing
 * refers to it but the awaiting code, so the call and everything its closures hold are
 * collected with it. (One shared pending promise would keep every caller attached to it.)
 */
const pending = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** Settles like `promise` while the signal is live; never settles once it has been aborted. */
export async function settleUnlessAborted<T>(
  signal: AbortSignal | undefined,
  promise: Promise<T>,
): Promise<T> {
  try {
    const value = await promise;
    if (signal?.aborted) return pending<T>();
    return value;
  } catch (error) {
    if (signal?.aborted) return pending<T>();
    throw error;
  }
}
