/**
 * What a snack bar shows when the server refuses a request: its answer as received. An empty
 * answer would leave an empty bar, so that one reads as a general failure.
 */
export function serverMessage(answerText: string): string {
  return answerText.trim() === '' ? 'Something went wrong. Please try again.' : answerText;
}
