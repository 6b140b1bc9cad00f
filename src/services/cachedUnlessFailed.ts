/**
 * A fetch that every caller shares while it runs, and whose answer is kept once it arrives. A
 * failed fetch (the connection dropped while code was on its way) is not kept: the next call
 * fetches anew, since the connection may be back by then.
 */
export function cachedUnlessFailed<T>(fetch: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= fetch().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
