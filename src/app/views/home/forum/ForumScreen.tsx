import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { io } from 'socket.io-client';

import { AppException, failureText, fetchJson } from '../../../../services/api/request';
import { field } from '../../../../services/jsonFields';
import { debugLog } from '../../../../services/logger';
import {
  applyCounts,
  countsFromUpdate,
  type Post,
  type PostCounts,
  postsFromJson,
} from '../../../../services/postClass';
import { useScreenSignal } from '../../../hooks/useScreenSignal';
import { whileOpen } from '../../../../services/screenScope';
import { UserData } from '../../../../services/userDataService';
import { apiBaseUrl } from '../../../../settings';
import { Colors } from '../../../theme/colors';
import { font } from '../../../theme/fonts';
import { OwnPicture } from './AuthorHeader';
import { BAR_HEIGHT } from '../../../widgets/CurvedNavigationBar';
import { TrendingCourses } from './TrendingCourses';

/** The greeting for the device's local hour: morning to 11, afternoon 12 to 16, evening after. */
export function getGreeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning !!!';
  if (hour < 17) return 'Good afternoon !!!';
  return 'Good evening !!!';
}

function RefusalNotice() {
  return (
    <View style={styles.notice}>
      <Text style={styles.oops}>OOPS!</Text>
      <Text style={styles.noticeText}>This page is unavailable because you are not a student</Text>
    </View>
  );
}

/**
 * The "Forum" tab: the posts newest first, with each post's like and comment counts kept current
 * by "updatedpost" events on a socket.io connection that lives as long as the screen.
 */
export function ForumScreen() {
  const screenSignal = useScreenSignal();
  const [posts, setPosts] = useState<Post[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  // The last posts request was refused; remembered until one succeeds.
  const [refused, setRefused] = useState(false);
  const [myProfileImage, setMyProfileImage] = useState('');
  // A stored picture read late must not overwrite the one the server gave.
  const profileFetched = useRef(false);

  const _fetchPosts = useCallback(async () => {
    setIsLoading(true);
    try {
      const decoded = await fetchJson('/api/posts', {
        expect: 200,
        failMessage: 'Failed to load posts',
        auth: true,
        signal: screenSignal(),
      });
      const ordered = postsFromJson(decoded);
      setIsLoading(false);
      setRefused(false);
      setPosts(ordered);
    } catch (error) {
      setIsLoading(false);
      if (error instanceof AppException) setRefused(true);
      debugLog('Error fetching posts: ', failureText(error));
    }
  }, [screenSignal]);

  const fetchProfileImage = useCallback(async () => {
    try {
      const decoded = await fetchJson('/api/profile', {
        expect: 200,
        failMessage: 'Failed to load profile image',
        auth: true,
        signal: screenSignal(),
      });
      const picture = field(field(decoded, 'user'), 'profileimage');
      debugLog('This is the profile Url ', picture);
      profileFetched.current = true;
      setMyProfileImage(typeof picture === 'string' ? picture : '');
    } catch (error) {
      debugLog('Error: ', failureText(error));
    }
  }, [screenSignal]);

  const refreshPosts = useCallback(() => {
    _fetchPosts();
    fetchProfileImage();
  }, [_fetchPosts, fetchProfileImage]);

  const _refreshData = _fetchPosts;

  useEffect(() => {
    whileOpen(screenSignal(), UserData.getProfileImage()).then((stored) => {
      if (!profileFetched.current) setMyProfileImage(stored ?? '');
    });
    // The first load starts with the screen and shows its progress at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    _fetchPosts();
    const socket = _initializeSocket((update) =>
      setPosts((current) => applyCounts(current, update)),
    );
    fetchProfileImage();
    return () => {
      socket.removeAllListeners();
      socket.disconnect();
    };
  }, [screenSignal, _fetchPosts, fetchProfileImage]);

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.header}>
        <OwnPicture uri={myProfileImage} />
        <Text style={styles.greeting}>{getGreeting()}</Text>
        <Text accessibilityRole="header" style={styles.title}>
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
      {isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={Colors.brand} size="large" accessibilityLabel="Loading posts" />
        </View>
      ) : (
        <FlatList
          testID="forum-feed"
          data={refused ? [] : posts}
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
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={refused ? <RefusalNotice /> : null}
          contentContainerStyle={[styles.list, refused && styles.noticeList]}
          refreshing={false}
          onRefresh={_refreshData}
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
 * nothing ever sent. Reconnection after a lost connection is the client's own default.
 */
function _initializeSocket(onUpdate: (update: PostCounts) => void) {
  const socket = io(apiBaseUrl(), { transports: ['websocket'], autoConnect: true });
  socket.on('connect', () => debugLog('Socket connected'));
  socket.on('updatedpost', (payload: unknown) => {
    debugLog('Received message: ', payload);
    const update = countsFromUpdate(payload);
    if (update) onUpdate(update);
  });
  socket.on('connect_error', (error) => debugLog('Socket connection error: ', error));
  socket.connect();
  return socket;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  greeting: {
    marginTop: 8,
    fontFamily: font('Inter', '500'),
    fontSize: 13,
    color: '#8A7272',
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
  list: { paddingHorizontal: 6, paddingTop: 12, paddingBottom: BAR_HEIGHT + 24 },
  noticeList: { flexGrow: 1 },
  separator: { height: 12 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  oops: { fontFamily: font('Poppins', '700'), fontSize: 40, color: Colors.brand },
  noticeText: {
    marginTop: 8,
    textAlign: 'center',
    fontFamily: font('Inter', '500'),
    fontSize: 15,
    color: '#5C4444',
  },
});
