import { AUTHOR_FIELDS } from './postAuthorFields';

/** The author object as SQL builds it, from `users` under the alias `u`. */
export const AUTHOR_JSON = `json_object(${AUTHOR_FIELDS.map(
  ({ key, column }) => `'${key}', u.${column}`,
).join(', ')})`;

/** The columns of `users` whose change changes what posts and comments show. */
export const AUTHOR_COLUMNS = AUTHOR_FIELDS.map(({ column }) => column).join(', ');
