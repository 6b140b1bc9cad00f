import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asset } from '@/app/assets';
import { useAction } from '@/app/hooks/useAction';
import { useDiscardGuard } from '@/app/hooks/useDiscardGuard';
import { useLoad } from '@/app/hooks/useLoad';
import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { releaseCallback, runCallback } from '@/app/routeCallbacks';
import { Colors } from '@/app/theme/colors';
import { useDesignSize } from '@/app/theme/designSize';
import { font } from '@/app/theme/fonts';
import { BackArrowButton } from '@/app/widgets/BackArrowButton';
import { useKeepClearOfSnackBar, useSnackBar } from '@/app/widgets/SnackbarHost';
import { touchSlop } from '@/app/widgets/touchTarget';
import { getComments, sendComment } from '@/services/api/forum';
import { isRefusal, problemText, success } from '@/services/api/result';
import { debugLog } from '@/services/logger';
import { UserData } from '@/services/userDataService';

import { AuthorHeader, OwnPicture } from './AuthorHeader';
import { CommentSectionWidget } from './CommentSectionWidget';
import { HeartIcon, SendIcon } from './ForumIcons';
import { useLikeToggle } from './useLikeToggle';

/** An absent media entry (its text form "null") is shown as an empty picture. */
function MediaImage({ uri }: { uri: string }) {
  if (uri === '' || uri === 'null') return <View style={[styles.media, styles.emptyMedia]} />;
  return (
    <Image
      source={{ uri }}
      style={styles.media}
      resizeMode="cover"
      accessibilityLabel="Post picture"
      accessibilityIgnoresInvertColors
    />
  );
}

/** The longest comment the server takes. */
const COMMENT_MAX_LENGTH = 2000;
/** From how few characters left the field counts them down. */
const FEW_LEFT = 100;

/** One forum post in full: media, a like toggle, its comments and a field to add one. */
export function PostForumPage() {
  const { profileImage, username, timeAgo, postId, text, likes, comments, onChanged, media } =
    useRouteParams<'PostForumPage'>();
  const navigation = useAppNavigation();
  const size = useDesignSize();
  const showSnackBar = useSnackBar();
  // The student writes the next comment here: a message never covers the field or its send.
  const composerKeptClear = useKeepClearOfSnackBar();

  const [commentCount, setCommentCount] = useState(comments);
  const [comment, setComment] = useState('');
  // The field an accepted comment emptied, not typed in since. The server answers within a
  // tap's interval, so the second tap of a double tap would send it as an empty comment.
  const sentUntouched = useRef(false);
  const charactersLeft = COMMENT_MAX_LENGTH - comment.length;
  // A sent comment empties the field, so only a comment not yet accepted makes leaving ask.
  const discardDialog = useDiscardGuard(comment !== '');
  const storedPicture = useLoad(async () => success(await UserData.getProfileImage()));
  const myProfileImage = storedPicture.value ?? '';

  const onLikeChanged = useCallback(() => runCallback(onChanged), [onChanged]);
  const { isLiked, toggleLike } = useLikeToggle(postId, onLikeChanged);
  useEffect(() => () => releaseCallback(onChanged), [onChanged]);

  // A failed load keeps the comments shown before it.
  const commentsLoad = useLoad(async (signal) => {
    const result = await getComments(postId, signal);
    if (!result.ok) debugLog('Error: ', problemText(result.problem));
    return result;
  });
  const commentList = commentsLoad.value ?? [];
  const fetchComments = commentsLoad.reload;

  // The spinner stands in for the send control; a second tap would post the comment twice.
  const commentSending = useAction((signal) => sendComment(comment, postId, signal), {
    onSuccess: (answer) => {
      setCommentCount((count) => count + 1);
      setComment('');
      sentUntouched.current = true;
      showSnackBar('Post successfully sent');
      debugLog('Post successful');
      debugLog('Response body: ', answer);
      void fetchComments();
    },
    onError: (problem) => {
      if (isRefusal(problem)) {
        debugLog('Failed to post: ', problem.status);
        debugLog('Response body: ', problem.body);
      } else {
        debugLog('Exception caught: ', problemText(problem));
      }
    },
    refusedText: 'Your comment was not sent. Please try again.',
  });
  const typeComment = (text: string) => {
    sentUntouched.current = false;
    setComment(text);
  };
  const consumePostEndpoint = () => {
    if (sentUntouched.current) return;
    void commentSending.run();
  };
  const isSending = commentSending.busy;

  debugLog('This is the media: ', media);
  const showMedia = media.length > 0 && media[0] !== 'null' && media[0] !== undefined;

  const header = (
    <View>
      <View style={styles.backCircle}>
        <BackArrowButton onPress={() => navigation.goBack()} color={Colors.brand} />
      </View>
      <AuthorHeader profileImage={profileImage} username={username} timeAgo={timeAgo} />
      {/* The whole text: the feed's card shows three lines, this page is where the rest is read. */}
      <Text style={styles.postText}>{text}</Text>
      {showMedia && (
        <ScrollView
          horizontal
          // Pictures take no focus, so the row does: a keyboard can then scroll it.
          focusable
          showsHorizontalScrollIndicator={false}
          style={styles.mediaScroll}
          contentContainerStyle={styles.mediaRow}
        >
          {media.map((uri, index) => (
            <MediaImage key={`${index}:${uri}`} uri={uri} />
          ))}
        </ScrollView>
      )}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isLiked ? 'Unlike post' : 'Like post'}
          accessibilityState={{ selected: isLiked }}
          onPress={() => void toggleLike()}
          hitSlop={touchSlop(24)}
        >
          <HeartIcon filled={isLiked} />
        </Pressable>
        <Text style={styles.count} testID="post-likes">
          {likes}
        </Text>
        <Image source={asset('assets/icons/message-text.png')} style={styles.icon} />
        <Text style={styles.count} testID="post-comments">
          {`${commentCount} Comments`}
        </Text>
        <View style={styles.spacer} />
        <Image source={asset('assets/icons/Vector (1).png')} style={styles.icon} />
      </View>
      <View style={styles.divider} />
      {commentsLoad.loading && (
        <ActivityIndicator
          size={24}
          color={Colors.brand}
          style={styles.loading}
          accessibilityLabel="Loading comments"
        />
      )}
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <FlatList
          data={commentList}
          keyExtractor={(item) => item.commentId}
          renderItem={({ item }) => <CommentSectionWidget {...item} />}
          ListHeaderComponent={header}
          ListEmptyComponent={<Text style={styles.empty}>No comments yet.</Text>}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        />
        {/* A message keeps clear of the count as well as of the field and its send control. */}
        <View {...composerKeptClear}>
          {charactersLeft <= FEW_LEFT && (
            <Text style={styles.left} accessibilityLiveRegion="polite">
              {`${charactersLeft} ${charactersLeft === 1 ? 'character' : 'characters'} left`}
            </Text>
          )}
          {/* On a narrow window the picture and the margins give the field its room. */}
          <View style={[styles.composer, { paddingHorizontal: size(16), columnGap: size(10) }]}>
            <OwnPicture uri={myProfileImage} size={size(50)} />
            <TextInput
              value={comment}
              onChangeText={typeComment}
              placeholder="Post your comment"
              placeholderTextColor={Colors.hint}
              accessibilityLabel="Post your comment"
              maxLength={COMMENT_MAX_LENGTH}
              returnKeyType="send"
              onSubmitEditing={consumePostEndpoint}
              style={styles.input}
            />
            {isSending ? (
              <ActivityIndicator
                size={20}
                color={Colors.brand}
                style={styles.send}
                accessibilityLabel="Sending"
              />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Send comment"
                onPress={consumePostEndpoint}
                hitSlop={touchSlop(32)}
                style={styles.send}
              >
                <SendIcon />
              </Pressable>
            )}
          </View>
        </View>
      </KeyboardAvoidingView>
      {discardDialog}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  content: { paddingHorizontal: 20, paddingBottom: 16 },
  backCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    marginBottom: 16,
  },
  postText: {
    marginTop: 12,
    fontFamily: font('Inter', '400'),
    fontSize: 14,
    lineHeight: 21,
    color: Colors.inkStrong,
  },
  mediaScroll: { marginTop: 14, marginHorizontal: -20 },
  mediaRow: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, gap: 10 },
  media: { width: 300, height: 200, borderRadius: 12 },
  emptyMedia: { backgroundColor: Colors.panel },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  count: {
    fontFamily: font('Inter', '500'),
    fontSize: 13,
    color: Colors.brand,
    marginLeft: 6,
    marginRight: 18,
  },
  icon: { width: 20, height: 20 },
  spacer: { flex: 1 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.divider,
    marginVertical: 12,
  },
  loading: { marginVertical: 8 },
  empty: { fontFamily: font('Inter', '400'), fontSize: 13, color: Colors.grey },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    backgroundColor: Colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.dividerLight,
  },
  input: {
    flex: 1,
    // A browser's input asks for room for 20 characters unless told it may be narrower.
    minWidth: 0,
    fontFamily: font('Inter', '400'),
    fontSize: 14,
    color: Colors.ink,
    paddingVertical: 12,
    borderWidth: 0,
  },
  left: {
    fontFamily: font('Inter', '400'),
    fontSize: 12,
    color: Colors.brand,
    textAlign: 'right',
    paddingHorizontal: 16,
    paddingTop: 4,
    backgroundColor: Colors.card,
  },
  send: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
