import { AUTHOR_COLUMNS } from '../forum/postAuthor';
import type { Db } from './db';

/**
 * What a write changed, as the kept answers need to know it:
 * - "post": the feed post with this id may read differently (its likes, its comment count, its
 *   author's name or picture); an id that is not a feed post is to be ignored;
 * - "feed": posts of the feed were added, removed or rewritten, so its order may have changed;
 * - "transactions": this user's list of transactions changed.
 */
export type RowChange =
  { kind: 'post'; id: string } | { kind: 'feed' } | { kind: 'transactions'; userId: string };

type RowChangeListener = (change: RowChange) => void;

const REPORT = 'stand_in_row_changed';

// Temporary triggers live in this connection only and are gone when it closes, so they need no
// migration, and they see every write made through it: the routes', the seed's, a test's. They
// fire inside the writing transaction; a write that rolls back has still been reported, which
// costs a needless rebuild and never a stale answer.
const TRIGGERS = `
  CREATE TEMP TRIGGER IF NOT EXISTS watch_post_insert AFTER INSERT ON main.forum_posts BEGIN
    SELECT ${REPORT}(CASE WHEN NEW.parent_id IS NULL THEN 'feed' ELSE 'post' END, NEW.parent_id);
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS watch_post_delete AFTER DELETE ON main.forum_posts BEGIN
    SELECT ${REPORT}(CASE WHEN OLD.parent_id IS NULL THEN 'feed' ELSE 'post' END, OLD.parent_id);
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS watch_post_update AFTER UPDATE ON main.forum_posts BEGIN
    SELECT ${REPORT}('feed', NULL);
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS watch_like_insert AFTER INSERT ON main.forum_likes BEGIN
    SELECT ${REPORT}('post', NEW.post_id);
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS watch_like_delete AFTER DELETE ON main.forum_likes BEGIN
    SELECT ${REPORT}('post', OLD.post_id);
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS watch_like_update AFTER UPDATE ON main.forum_likes BEGIN
    SELECT ${REPORT}('post', OLD.post_id), ${REPORT}('post', NEW.post_id);
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS watch_author_update
  AFTER UPDATE OF ${AUTHOR_COLUMNS} ON main.users BEGIN
    SELECT ${REPORT}('post', id) FROM forum_posts WHERE author_id IN (OLD.id, NEW.id) AND parent_id IS NULL;
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS watch_transaction_insert AFTER INSERT ON main.transactions BEGIN
    SELECT ${REPORT}('transactions', NEW.user_id);
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS watch_transaction_delete AFTER DELETE ON main.transactions BEGIN
    SELECT ${REPORT}('transactions', OLD.user_id);
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS watch_transaction_update AFTER UPDATE ON main.transactions BEGIN
    SELECT ${REPORT}('transactions', OLD.user_id), ${REPORT}('transactions', NEW.user_id);
  END;
`;

const listenersOf = new WeakMap<Db, Set<RowChangeListener>>();

function toChange(kind: unknown, id: unknown): RowChange | undefined {
  if (kind === 'feed') return { kind };
  if (typeof id !== 'string') return undefined;
  if (kind === 'post') return { kind, id };
  if (kind === 'transactions') return { kind, userId: id };
  return undefined;
}

/**
 * Calls `listener` for every change that this connection writes from now on; the function
 * returned stops it. The triggers are set up once per connection.
 */
export function watchRows(db: Db, listener: RowChangeListener): () => void {
  let listeners = listenersOf.get(db);
  if (!listeners) {
    const all = new Set<RowChangeListener>();
    listeners = all;
    db.function(REPORT, { deterministic: false }, (kind: unknown, id: unknown) => {
      const change = toChange(kind, id);
      if (change) for (const each of all) each(change);
      return null;
    });
    db.exec(TRIGGERS);
    listenersOf.set(db, all);
  }
  listeners.add(listener);
  const registered = listeners;
  return () => registered.delete(listener);
}
