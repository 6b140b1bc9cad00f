import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLoad } from '@/app/hooks/useLoad';
import { Colors } from '@/app/theme/colors';
import { useDesignSize } from '@/app/theme/designSize';
import { font } from '@/app/theme/fonts';
import { BAR_HEIGHT } from '@/app/widgets/barShape';
import { getPosts } from '@/services/api/forum';
import { getProfile } from '@/services/api/profile';
import { isRefusal, problemText, type Result, success } from '@/services/api/result';
import { debugLog } from '@/services/logger';
import { applyCounts, countsFromUpdate, type Post, type PostCounts } from '@/services/postClass';
import { reconnectUntilClosed } from '@/services/reconnectUntilClosed';
import { loadSocketClient, type SocketClient } from '@/services/socketClient';
import { UserData } from '@/services/userDataService';
import { apiBaseUrl } from '@/settings';

import { OwnPicture } from './AuthorHeader';
import { getGreeting } from './greeting';
import { POST_CARD_HEIGHT, TrendingCourses } from './TrendingCourses';

const LIST_TOP = 12;
const SEPARATOR_HEIGHT = 12;
/** A row of the feed: its card and the gap after it (the last row's gap is past the list's end). */
const ROW_HEIGHT = POST_CARD_HEIGHT + SEPARATOR_HEIGHT;

/**
 * The rows' places, known without measuring them: a list that had to measure its rows first
 * would reach the end of a long feed only a batch of rows at a time.
 */
function postRowLayout(_: unknown, index: number) {
  return { length: ROW_HEIGHT, offset: LIST_TOP + ROW_HEIGHT * index, index };
}

function RefusalNotice() {
  return (
    <View style={styles.notice}>
      <Text style={styles.oops}>OOPS!</Text>
      <Text style={styles.noticeText}>This page is unavailable because you are not a student</Text>
    </View>
  );
}

/** What the feed shows: the posts, or the notice after the server refused them. */
interface Feed {
  posts: Post[];
  refused: boolean;
}

/**
 * The posts answer as the feed takes it. A refusal replaces the posts with the notice until a
 * load succeeds; an answer that cannot be read keeps whatever was shown.
 */
async function _fetchPosts(signal: AbortSignal): Promise<Result<Feed>> {
  const result = await getPosts(signal);
  if (result.ok) return success({ posts: result.value, refused: false });
  debugLog('Error fetching posts: ', problemText(result.problem));
  return isRefusal(result.problem) ? success({ posts: [], refused: true }) : result;
}

async function fetchProfileImage(signal: AbortSignal) {
  const result = await getProfile(signal);
  if (!result.ok) {
    debugLog('Error: ', problemText(result.problem));
    return result;
  }
  const { profileImage } = result.value.value;
  debugLog('This is the profile Url ', profileImage);
  return success({ profileImage });
}

/**
 * The "Forum" tab: the posts newest first, with each post's like and comment counts kept current
 * by "updatedpost" events on a socket.io connection that lives as long as the screen.
 */
export function ForumScreen() {
  // The first show starts, in this order: the stored picture's read, the posts request, the
  // socket's opening and the profile request (effects run in the order they are declared).
  const storedPicture = useLoad(async () => success(await UserData.getProfileImage()));
  const feed = useLoad(_fetchPosts);
  const { reload: reloadPosts, setValue: setFeed } = feed;

  useEffect(() => {
    let open = true;
    let close: (() => void) | undefined;
    void loadSocketClient().then(
      (io) => {
        if (!open) return;
        close = _initializeSocket(io, (update) =>
          setFeed(
            (current) => current && { ...current, posts: applyCounts(current.posts, update) },
          ),
        );
      },
      (error: unknown) => debugLog('Socket connection error: ', error),
    );
    return () => {
      open = false;
      close?.();
    };
  }, [setFeed]);

  const profile = useLoad(fetchProfileImage);
  // The server's picture, once it has answered, wins over the one stored at sign-in.
  const myProfileImage = profile.value
    ? (profile.value.profileImage ?? '')
    : (storedPicture.value ?? '');

  const { reload: reloadProfile } = profile;
  const refreshPosts = useCallback(() => {
    void reloadPosts();
    void reloadProfile();
  }, [reloadPosts, reloadProfile]);

  const _refreshData = reloadPosts;
  const refused = feed.value?.refused === true;

  const size = useDesignSize();
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.header}>
        <OwnPicture uri={myProfileImage} />
        <Text style={styles.greeting}>{getGreeting()}</Text>
        <Text
          accessibilityRole="header"
          style={[styles.title, { fontSize: size(28) }]}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          Community
        </Text>
        <View style={styles.tabBar} accessibilityRole="tablist">
          <View
            style={styles.tab}
            accessible
            accessibilityRole="tab"
            accessibilityLabel="Posts"
            accessibilityState={{ selected: true }}
          >
            <Text style={styles.tabText}>Posts</Text>
          </View>
        </View>
      </View>
      {feed.loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={Colors.brand} size={48} accessibilityLabel="Loading posts" />
        </View>
      ) : (
        <FlatList
          testID="forum-feed"
          data={feed.value?.posts ?? []}
          keyExtractor={(post, index) => `${post.id}:${index}`}
          renderItem={({ item }) => (
            <TrendingCourses
              onChanged={refreshPosts}
              profileImage={item.profileImage}
              username={item.username}
              timeAgo={item.timeAgo}
              id={item.id}
              text={item.text}
              likes={item.likes}
              media={item.media}
              comments={item.comments}
            />
          )}
          getItemLayout={postRowLayout}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={refused ? <RefusalNotice /> : null}
          contentContainerStyle={[styles.list, refused && styles.noticeList]}
          refreshing={false}
          onRefresh={() => void _refreshData()}
        />
      )}
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The live connection to the API server: websocket only, connecting at once, three handlers,
 * nothing ever sent. It connects again after any disconnect the screen did not ask for, the
 * server's own included (a restart); the returned function closes it for good.
 */
function _initializeSocket(io: SocketClient, onUpdate: (update: PostCounts) => void): () => void {
  const socket = io(apiBaseUrl(), { transports: ['websocket'], autoConnect: true });
  socket.on('connect', () => debugLog('Socket connected'));
  socket.on('updatedpost', (payload: unknown) => {
    debugLog('Received message: ', payload);
    const update = countsFromUpdate(payload);
    if (update) onUpdate(update);
  });
  socket.on('connect_error', (error) => debugLog('Socket connection error: ', error));
  const close = reconnectUntilClosed(socket);
  socket.connect();
  return close;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  greeting: {
    marginTop: 8,
    fontFamily: font('Inter', '500'),
    fontSize: 13,
    color: Colors.inkMuted,
  },
  title: {
    fontFamily: font('Poppins', '700'),
    fontSize: 28,
    color: Colors.brand,
  },
  tabBar: {
    width: 296,
    maxWidth: '100%',
    height: 35,
    marginTop: 12,
    borderRadius: 18,
    backgroundColor: Colors.panel,
    padding: 3,
    flexDirection: 'row',
  },
  tab: {
    flex: 1,
    borderRadius: 15,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { fontFamily: font('Inter', '600'), fontSize: 13, color: Colors.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 6, paddingTop: LIST_TOP, paddingBottom: BAR_HEIGHT + 24 },
  noticeList: { flexGrow: 1 },
  separator: { height: SEPARATOR_HEIGHT },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  oops: { fontFamily: font('Poppins', '700'), fontSize: 40, color: Colors.brand },
  noticeText: {
    marginTop: 8,
    textAlign: 'center',
    fontFamily: font('Inter', '500'),
    fontSize: 15,
    color: Colors.inkSoft,
  },
});
