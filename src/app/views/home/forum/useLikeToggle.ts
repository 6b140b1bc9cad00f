import { useCallback, useEffect, useRef, useState } from 'react';

import { send } from '../../../../services/api/request';
import { debugLog } from '../../../../services/logger';
import { preferences } from '../../../../services/storage';

/**
 * The like toggle of a post or a comment. Whether this device liked it is kept in the preference
 * store under the bare identifier (posts and comments share the key space); an entry is written
 * only after the server has accepted the like or unlike. `onToggled` runs after each accepted one.
 *
 * Unlike the loads, a like is not cancelled when its entry leaves the screen (a comment scrolled
 * out of the list, the page closed): once sent, the server may well apply it, and dropping the
 * answer would leave the stored state out of step with the server.
 */
export function useLikeToggle(id: string, onToggled?: () => void) {
  const [isLiked, setIsLiked] = useState(false);
  const running = useRef(false);

  useEffect(() => {
    // _loadLikedState: false until the stored value is read, true only when it is true.
    let open = true;
    preferences.getBool(id).then((stored) => {
      if (open && stored === true) setIsLiked(true);
    });
    return () => {
      open = false;
    };
  }, [id]);

  const toggleLike = useCallback(async () => {
    // A second tap while the first is on its way would send the same request again.
    if (running.current) return;
    running.current = true;
    const wasLiked = isLiked;
    try {
      const action = wasLiked ? 'unlike' : 'like';
      const answer = await send('POST', `/api/posts/${encodeURIComponent(id)}/${action}`, {
        auth: true,
      });
      if (answer.status !== 200) {
        debugLog(wasLiked ? 'Failed to unlike post: ' : 'Failed to like post: ', answer.text);
        return;
      }
      setIsLiked(!wasLiked);
      await preferences.setBool(id, !wasLiked);
      onToggled?.();
    } catch (error) {
      debugLog('Failed to like/unlike post: ', error);
    } finally {
      running.current = false;
    }
  }, [id, isLiked, onToggled]);

  return { isLiked, toggleLike };
}
