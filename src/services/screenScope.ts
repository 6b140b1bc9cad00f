/** The one rule for late answers: once a screen's signal is aborted, nothing it awaited settles. */
const never = new Promise<never>(() => undefined);

/** Settles like `promise` while the signal is live; never settles once it has been aborted. */
export async function whileOpen<T>(
  signal: AbortSignal | undefined,
  promise: Promise<T>,
): Promise<T> {
  try {
    const value = await promise;
    if (signal?.aborted) return never;
    return value;
  } catch (error) {
    if (signal?.aborted) return never;
    throw error;
  }
}
