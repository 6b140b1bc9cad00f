/**
 * What a post or a comment shows of its author: each key of the answer's "userId" object and the
 * column of `users` it comes from. The answers' SELECTs and the triggers that tell the kept
 * answers an author changed are both built from this list (postAuthor.ts), so a field added here
 * is shown and watched alike.
 */
export const AUTHOR_FIELDS: readonly { key: string; column: string }[] = [
  { key: '_id', column: 'id' },
  { key: 'username', column: 'username' },
  { key: 'profileimage', column: 'profileimage' },
];
