/** `text` as a pattern that matches it literally. */
export function literally(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Matches the accessible name of a control named by the texts it shows (a card: title,
 * description, value...) when `text` is among them: a card found by its title alone.
 */
export function nameWith(text: string): RegExp {
  return new RegExp(`(^|\\s)${literally(text)}(\\s|$)`);
}
