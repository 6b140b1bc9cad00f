import { createHash } from 'node:crypto';

/**
 * An id derived from a seed's own key, so seeded rows keep their ids across fresh databases and
 * other seeded rows (and browser tests) can refer to them.
 */
export function seedId(...key: string[]): string {
  return createHash('sha256').update(key.join('\u0000')).digest('hex').slice(0, 24);
}
