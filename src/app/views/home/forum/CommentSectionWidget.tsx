/*
 * Draws one comment: avatar, name and age, up to three lines of text, and a row of actions.
 * Everything shown comes from the Comment properties except the liked state, which useLikeToggle
 * supplies together with the function that changes it. Only the heart reacts to a press; the
 * message icon and the share picture are plain drawings.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { asset } from '@/app/assets';
import { Colors } from '@/app/theme/colors';
import { font } from '@/app/theme/fonts';
import { touchSlop } from '@/app/widgets/touchTarget';
import { ageLabelOrEmpty } from '@/services/ageLabel';
import { debugLog } from '@/services/logger';
import type { Comment } from '@/services/postClass';

import { Avatar } from './AuthorHeader';
import { HeartIcon, MessageIcon } from './ForumIcons';
import { useLikeToggle } from './useLikeToggle';

/** One comment under a post, with a like toggle of its own. */
export function CommentSectionWidget({
  profileImage,
  username,
  updatedAt,
  commentId,
  text,
  likes,
  comments,
}: Comment) {
  // The hook is given the comment's own id, not that of the post it belongs to. isLiked drives the
  // heart's fill, its spoken label and its selected state, while the number beside it is
  // likes.length and changes only when new properties arrive.
  const { isLiked, toggleLike } = useLikeToggle(commentId);
  debugLog('This is the id ', commentId);
  // An empty string means there is no age to show, and the age text is then left out entirely, so
  // its left margin takes no room either.
  const age = ageLabelOrEmpty(updatedAt);

  // With an empty username the avatar gets no label, which avoids a spoken "'s picture". The
  // promise from toggleLike is dropped with void because nothing here waits for it.
  return (
    <View style={styles.entry}>
      <View style={styles.avatar}>
        <Avatar
          uri={profileImage}
          size={50}
          label={username ? `${username}'s picture` : undefined}
        />
      </View>
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {username}
          </Text>
          {age !== '' && <Text style={styles.age}>{age}</Text>}
        </View>
        <Text style={styles.text} numberOfLines={3} ellipsizeMode="tail">
          {text}
        </Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isLiked ? 'Unlike comment' : 'Like comment'}
            accessibilityState={{ selected: isLiked }}
            onPress={() => void toggleLike()}
            hitSlop={touchSlop(20)}
          >
            <HeartIcon filled={isLiked} size={20} />
          </Pressable>
          <Text style={styles.count} accessibilityLabel={`${likes.length} likes`}>
            {likes.length}
          </Text>
          <MessageIcon size={18} />
          <Text style={styles.count} accessibilityLabel={`${comments} replies`}>
            {comments}
          </Text>
          <View style={styles.spacer} />
          <Image source={asset('assets/icons/Vector (1).png')} style={styles.share} />
        </View>
      </View>
    </View>
  );
}

/**
 * The name may shrink, so a long one is cut with an ellipsis and leaves room for the age. The
 * spacer takes the free width of the action row and pushes the share picture to its right end.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', paddingVertical: 10 },
  avatar: { marginTop: -4 },
  body: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontFamily: font('Poppins', '600'), fontSize: 14, color: Colors.brand },
  age: { fontFamily: font('Inter', '400'), fontSize: 11, color: Colors.inkMuted, marginLeft: 8 },
  text: {
    marginTop: 2,
    fontFamily: font('Inter', '400'),
    fontSize: 13,
    lineHeight: 19,
    color: Colors.inkStrong,
  },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  count: {
    fontFamily: font('Inter', '500'),
    fontSize: 12,
    color: Colors.brand,
    marginLeft: 4,
    marginRight: 14,
  },
  spacer: { flex: 1 },
  share: { width: 16, height: 16 },
});
