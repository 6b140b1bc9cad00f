import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { registerCallback } from '@/app/routeCallbacks';
import { Colors } from '@/app/theme/colors';
import { font } from '@/app/theme/fonts';
import { debugLog } from '@/services/logger';

import { AuthorHeader } from './AuthorHeader';

interface TrendingCoursesProps {
  /** Reloads the feed; the post page calls it after a like or unlike. */
  onChanged: () => void;
  profileImage: string;
  username: string;
  timeAgo: string;
  id: string;
  text: string;
  likes: number;
  media: readonly string[];
  comments: number;
}

/** Every post card is this tall, whatever its text: the feed places its rows by it. */
export const POST_CARD_HEIGHT = 150;

/** A post of the forum feed. Tapping it opens the post's own page with everything it holds. */
export function TrendingCourses(props: TrendingCoursesProps) {
  const navigation = useAppNavigation();
  const { profileImage, username, timeAgo, id, text, likes, media, comments, onChanged } = props;

  const openPost = () => {
    debugLog('this is the media url:', media);
    navigation.push('PostForumPage', {
      profileImage,
      username,
      timeAgo,
      postId: id,
      text,
      likes,
      comments,
      onChanged: registerCallback(onChanged),
      media: [...media],
    });
  };

  return (
    <Pressable
      accessibilityRole="button"
      // Named by the texts it shows (no label), so its name holds every one of them.
      onPress={openPost}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <AuthorHeader profileImage={profileImage} username={username} timeAgo={timeAgo} />
      <Text style={styles.text} numberOfLines={3} ellipsizeMode="tail">
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 399,
    height: POST_CARD_HEIGHT,
    alignSelf: 'center',
    backgroundColor: Colors.card,
    borderRadius: 16,
    padding: 14,
    shadowColor: Colors.brand,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  text: {
    marginTop: 10,
    fontFamily: font('Inter', '400'),
    fontSize: 13,
    lineHeight: 19,
    color: Colors.inkStrong,
  },
});
