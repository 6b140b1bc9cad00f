/**
 * socket.io's reconnection delay for a given attempt: the first delay doubled for each attempt
 * before it, moved up or down by up to the randomization factor, never above the longest delay.
 */
export function reconnectDelay(
  attempt: number,
  first: number,
  longest: number,
  randomization: number,
  random: () => number = Math.random,
): number {
  const base = first * 2 ** attempt;
  const deviation = base * randomization * (2 * random() - 1);
  return Math.min(base + deviation, longest);
}
