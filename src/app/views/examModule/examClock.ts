/** The test's countdown: five minutes, kept to the clock, shown as mm:ss. */

/** The length of every test, in seconds. */
export const EXAM_SECONDS = 300;

/** Whole seconds left of the test, from the clock at which it started. */
export function secondsLeft(startedAtMs: number, nowMs: number): number {
  // Rounded, not floored: a tick that fires a millisecond early still counts its second.
  const elapsed = Math.round((nowMs - startedAtMs) / 1000);
  return Math.min(EXAM_SECONDS, Math.max(0, EXAM_SECONDS - elapsed));
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "mm:ss", e.g. 05:00 for 300 seconds. */
export function countdownText(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}
