import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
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
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText, fetchJson, send } from '../../../../services/api/request';
import { field, textField } from '../../../../services/jsonFields';
import { debugLog } from '../../../../services/logger';
import { useScreenSignal } from '../../../hooks/useScreenSignal';
import { whileOpen } from '../../../../services/screenScope';
import { UserData } from '../../../../services/userDataService';
import { asset } from '../../../assets';
import { type RootStackParamList, useAppNavigation } from '../../../navigation';
import { releaseCallback, runCallback } from '../../../routeCallbacks';
import { Colors } from '../../../theme/colors';
import { font } from '../../../theme/fonts';
import { AuthorHeader, OwnPicture } from './AuthorHeader';
import { BackArrowButton } from '../../../widgets/BackArrowButton';
import { CommentSectionWidget, type CommentSectionWidgetProps } from './CommentSectionWidget';
import { HeartIcon, SendIcon } from './ForumIcons';
import { useSnackBar } from '../../../widgets/SnackbarHost';
import { useLikeToggle } from './useLikeToggle';

type Comment = CommentSectionWidgetProps;

/**
 * The comments answer: elements carrying a "postId" key are not comments and are dropped. A
 * comment needs its "_id" and its "userId" object; an answer with a comment lacking either is
 * refused as a whole, like one that cannot be decoded.
 */
function commentsFromJson(json: unknown): Comment[] {
  if (!Array.isArray(json)) throw new TypeError('The comments answer is not a JSON array');
  return json
    .filter((element) => !(element !== null && typeof element === 'object' && 'postId' in element))
    .map((element: unknown) => {
      const commentId = field(element, '_id');
      const author = field(element, 'userId');
      if (typeof commentId !== 'string') throw new TypeError('A comment has no "_id"');
      if (author === null || typeof author !== 'object' || Array.isArray(author)) {
        throw new TypeError('A comment has no "userId"');
      }
      const likes = field(element, 'likes');
      const comments = field(element, 'comments');
      return {
        profileImage: textField(author, 'profileimage'),
        username: textField(author, 'username'),
        updatedAt: textField(author, 'updatedAt'),
        commentId,
        text: textField(element, 'post'),
        likes: Array.isArray(likes) ? likes : [],
        comments: typeof comments === 'number' && Number.isInteger(comments) ? comments : 0,
      };
    });
}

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

/** One forum post in full: media, a like toggle, its comments and a field to add one. */
export function PostForumPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'PostForumPage'>>();
  const { profileImage, username, timeAgo, postId, text, likes, comments, onChanged, media } =
    params;
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  const screenSignal = useScreenSignal();

  const [commentCount, setCommentCount] = useState(comments);
  const [commentList, setCommentList] = useState<Comment[]>([]);
  const [isLoadingComments, setIsLoadingComments] = useState(false);
  const [isSending, setIsSending] = useState(false);
  const [comment, setComment] = useState('');
  const [myProfileImage, setMyProfileImage] = useState('');

  useEffect(() => {
    whileOpen(screenSignal(), UserData.getProfileImage()).then((stored) =>
      setMyProfileImage(stored ?? ''),
    );
  }, [screenSignal]);

  const onLikeChanged = useCallback(() => runCallback(onChanged), [onChanged]);
  const { isLiked, toggleLike } = useLikeToggle(postId, onLikeChanged);
  useEffect(() => () => releaseCallback(onChanged), [onChanged]);

  const fetchComments = useCallback(async () => {
    setIsLoadingComments(true);
    try {
      const decoded = await fetchJson(`/api/comments/${encodeURIComponent(postId)}`, {
        expect: 200,
        failMessage: 'Failed to load comments',
        signal: screenSignal(),
      });
      setCommentList(commentsFromJson(decoded));
    } catch (error) {
      debugLog('Error: ', failureText(error));
    } finally {
      setIsLoadingComments(false);
    }
  }, [postId, screenSignal]);

  useEffect(() => {
    // The first load starts with the page and shows its progress at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fetchComments();
  }, [fetchComments]);

  const consumePostEndpoint = async () => {
    // The spinner stands in for the send control; a second tap would post the comment twice.
    if (isSending) return;
    const body = { post: comment, postid: postId };
    setIsSending(true);
    try {
      const answer = await send('POST', '/api/posts', {
        auth: true,
        body,
        signal: screenSignal(),
      });
      if (answer.status !== 201) {
        setIsSending(false);
        debugLog('Failed to post: ', answer.status);
        debugLog('Response body: ', answer.text);
        return;
      }
      setCommentCount((count) => count + 1);
      setComment('');
      showSnackBar('Post successfully sent');
      debugLog('Post successful');
      debugLog('Response body: ', answer.text);
      setIsSending(false);
      fetchComments();
    } catch (error) {
      setIsSending(false);
      debugLog('Exception caught: ', error);
    }
  };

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
          onPress={toggleLike}
          hitSlop={8}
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
      {isLoadingComments && (
        <ActivityIndicator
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
        <View style={styles.composer}>
          <OwnPicture uri={myProfileImage} />
          <TextInput
            value={comment}
            onChangeText={setComment}
            placeholder="Post your comment"
            placeholderTextColor={Colors.hint}
            accessibilityLabel="Post your comment"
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
              hitSlop={8}
              style={styles.send}
            >
              <SendIcon />
            </Pressable>
          )}
        </View>
      </KeyboardAvoidingView>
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
    color: '#3B2A2A',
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
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D9C4C4', marginVertical: 12 },
  loading: { marginVertical: 8 },
  empty: { fontFamily: font('Inter', '400'), fontSize: 13, color: Colors.grey },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: Colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E8D3D3',
    gap: 10,
  },
  input: {
    flex: 1,
    fontFamily: font('Inter', '400'),
    fontSize: 14,
    color: '#1F1A1A',
    paddingVertical: 12,
    borderWidth: 0,
  },
  send: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
