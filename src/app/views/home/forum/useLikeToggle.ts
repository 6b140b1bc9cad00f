import { useAction } from '@/app/hooks/useAction';
import { useLoad } from '@/app/hooks/useLoad';
import { likePost, unlikePost } from '@/services/api/forum';
import { isRefusal, problemText, success } from '@/services/api/result';
import { LikedStates } from '@/services/likedStates';
import { debugLog } from '@/services/logger';

/**
 * The like toggle of a post or a comment. Whether this device liked it is kept in the liked
 * states; an entry is written only after the server has accepted the like or unlike.
 * `onToggled` runs after each accepted one.
 *
 * Unlike the loads, a like is not cancelled when its entry leaves the screen (a comment scrolled
 * out of the list, the page closed): once sent, the server may well apply it, and dropping the
 * answer would leave the stored state out of step with the server.
 */
export function useLikeToggle(id: string, onToggled?: () => void) {
  // _loadLikedState: false until the stored value is read, true only when it is true.
  const likedState = useLoad(async () => success(await LikedStates.isLiked(id)));
  const isLiked = likedState.value === true;
  const { setValue } = likedState;
  const toggle = useAction(
    (_signal, wasLiked: boolean) => (wasLiked ? unlikePost(id) : likePost(id)),
    {
      onSuccess: async (_, wasLiked) => {
        setValue(() => !wasLiked);
        await LikedStates.store(id, !wasLiked);
        onToggled?.();
      },
      onError: (problem, wasLiked) => {
        if (isRefusal(problem))
          debugLog(wasLiked ? 'Failed to unlike post: ' : 'Failed to like post: ', problem.body);
        else debugLog('Failed to like/unlike post: ', problemText(problem));
      },
      refusedText: 'The like was not changed. Please try again.',
      finishAfterClose: true,
    },
  );
  // A second tap while the first is on its way would send the same request again.
  const toggleLike = () => toggle.run(isLiked);

  return { isLiked, toggleLike };
}
