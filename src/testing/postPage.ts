import { registerCallback } from '@/app/routeCallbacks';
import type { RootStackParamList } from '@/app/routeParams';

type PostPageParams = NonNullable<RootStackParamList['PostForumPage']>;

/** The parameters a feed card opens the post page with: a post without pictures, nothing to reload. */
export function postPageParams(over: Partial<PostPageParams> = {}): PostPageParams {
  return {
    profileImage: '',
    username: 'Dr. Adaeze Nwosu',
    timeAgo: '3 hours ago',
    postId: 'p1',
    text: 'Class at ten',
    likes: 5,
    comments: 3,
    onChanged: registerCallback(() => undefined),
    media: [],
    ...over,
  };
}
