// Taken before a test can install fake timers.
const nextTurn = globalThis.setImmediate;

const acting = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;

/**
 * Settles once Testing Library has finished the render or event it is running. React finishes a
 * render on a later turn of the event loop, after it has closed its act scope, and an answer that
 * lands in between counts as an update outside act. On a phone an answer takes longer than a
 * render; the test doubles of the network (the loopback server, a lazily fetched module) hand
 * theirs over once the render or event is over.
 */
export async function afterTheCurrentAct(): Promise<void> {
  while (acting()) await new Promise((resolve) => nextTurn(resolve));
}
