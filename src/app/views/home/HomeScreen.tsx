import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { TabView } from 'react-native-tab-view';

import { Announcement } from '../../../services/announcementService';
import { failureText, fetchJson } from '../../../services/api/request';
import { asArray, field } from '../../../services/jsonFields';
import { debugLog } from '../../../services/logger';
import { useScreenSignal } from '../../hooks/useScreenSignal';
import { UserData } from '../../../services/userDataService';
import type { AssetPath } from '../../assets';
import { useAppNavigation } from '../../navigation';
import { Colors } from '../../theme/colors';
import { CategoryTabs } from '../../widgets/CategoryTabs';
import { FadeIn } from '../../widgets/FadeIn';
import { ShimmerContainer } from '../../widgets/ShimmerContainer';
import { SubjectSection, type SubjectTile } from '../../widgets/SubjectSection';

/** One subject of the answer, its five values taken as they came (any may be absent). */
export interface SubjectEntry {
  title: unknown;
  author: unknown;
  coverImage: unknown;
  category: unknown;
  details: unknown;
}

type Category = 'trending' | 'featured' | 'recommended';

const CATEGORIES = ['All', 'Trending', 'Featured', 'Recommended'] as const;
const PAGES = CATEGORIES.map((title) => ({ key: title, title }));

const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** Tile pictures alternate by position in their section. */
function background(section: Category, index: number): AssetPath {
  if (section === 'trending') {
    return index % 2 === 0 ? 'assets/images/Frame 2006 (1).png' : 'assets/images/Frame 2006.png';
  }
  return index % 2 === 0 ? 'assets/images/Frame 2005.png' : 'assets/images/Frame 2005 (1).png';
}

// A trending subject fills its gaps with readable defaults. Featured and recommended subjects
// name every value; one that is missing anyway shows as "" rather than breaking the section.
function buildTrendingWidgets(entries: SubjectEntry[]): SubjectTile[] {
  return entries.map((entry, index) => ({
    title: text(entry.title, ''),
    backgroundImage: background('trending', index),
    category: text(entry.category, 'No category'),
    details: text(entry.details, 'No details available'),
    author: text(entry.author, 'Unknown Author'),
    coverImage: text(entry.coverImage, ''),
  }));
}

function buildTiles(section: 'featured' | 'recommended', entries: SubjectEntry[]): SubjectTile[] {
  return entries.map((entry, index) => ({
    title: text(entry.title, ''),
    backgroundImage: background(section, index),
    category: text(entry.category, ''),
    details: text(entry.details, ''),
    author: text(entry.author, ''),
    coverImage: text(entry.coverImage, ''),
  }));
}

const buildFeaturedWidgets = (entries: SubjectEntry[]) => buildTiles('featured', entries);
const buildRecommendedWidgets = (entries: SubjectEntry[]) => buildTiles('recommended', entries);

/** The page marks under the carousel: a bar for the current page, a dot for the others. */
function buildDotIndicator(count: number, currentPage: number) {
  return (
    <View style={styles.dots} testID="page-marks">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === currentPage ? 'page-mark-current' : 'page-mark'}
          style={index === currentPage ? styles.currentMark : styles.mark}
        />
      ))}
    </View>
  );
}

export function HomeScreen() {
  const navigation = useAppNavigation();
  const screenSignal = useScreenSignal();
  const { width } = useWindowDimensions();
  const [userName, setUserName] = useState<string | undefined>(undefined);
  const [announcements, setAnnouncements] = useState<Announcement[]>([]);
  const [announcementsArrived, setAnnouncementsArrived] = useState(false);
  const [currentPage, setCurrentPage] = useState(0);
  const [trending, setTrending] = useState<SubjectEntry[]>([]);
  const [featured, setFeatured] = useState<SubjectEntry[]>([]);
  const [recommended, setRecommended] = useState<SubjectEntry[]>([]);
  const [selectedTab, setSelectedTab] = useState(-1);
  const [pageIndex, setPageIndex] = useState(0);
  const loadedOnce = useRef(false);

  const _loadUserData = useCallback(async () => {
    const name = await UserData.getUsername();
    if (screenSignal().aborted) return;
    debugLog('Username: ', name ?? '');
    setUserName(name);
  }, [screenSignal]);

  const fetchAnnouncements = useCallback(async (): Promise<Announcement[]> => {
    const answer = await fetchJson('/api/announcements', {
      expect: 200,
      failMessage: 'Failed to load announcements',
      signal: screenSignal(),
    });
    return asArray(answer, 'announcements answer').map((item) => Announcement.fromJson(item));
  }, [screenSignal]);

  const fetchSubjects = useCallback(
    async (category: Category, apply: (entries: SubjectEntry[]) => void) => {
      try {
        const answer = await fetchJson('/api/subjects', {
          expect: 200,
          failMessage: 'Failed to load data',
          signal: screenSignal(),
        });
        const entries = asArray(answer, 'subjects answer')
          .filter((subject) => field(subject, 'category') === category)
          .map((subject) => ({
            title: field(subject, 'title'),
            author: field(subject, 'author'),
            coverImage: field(subject, 'cover_image'),
            category: field(subject, 'category'),
            details: field(subject, 'details'),
          }));
        apply(entries);
      } catch (error) {
        debugLog('Error: ', failureText(error));
      }
    },
    [screenSignal],
  );

  const fetchData = useCallback(() => fetchSubjects('trending', setTrending), [fetchSubjects]);
  const fetchFeaturedData = useCallback(
    () => fetchSubjects('featured', setFeatured),
    [fetchSubjects],
  );
  const fetchRecommendedData = useCallback(
    () => fetchSubjects('recommended', setRecommended),
    [fetchSubjects],
  );

  /** The four loads, started together; each answer is applied as it arrives. */
  const startLoads = useCallback(() => {
    void fetchData();
    void fetchFeaturedData();
    void fetchRecommendedData();
    fetchAnnouncements()
      .then((arrived) => {
        setAnnouncements(arrived);
        setAnnouncementsArrived(true);
      })
      .catch((error: unknown) => debugLog('Error: ', failureText(error)));
  }, [fetchData, fetchFeaturedData, fetchRecommendedData, fetchAnnouncements]);

  useEffect(() => {
    // The state is set when the stored name has been read, not during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _loadUserData();
    if (loadedOnce.current) return;
    loadedOnce.current = true;
    startLoads();
  }, [_loadUserData, startLoads]);

  /** Pull to refresh: the indicator closes at once; the answers arrive when they do. */
  const _refreshData = () => {
    void _loadUserData();
    startLoads();
  };

  const handleContainerTap = (index: number) => {
    debugLog('Tapped on Container ', index);
    setSelectedTab(index);
  };

  const onCarouselScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const pageWidth = event.nativeEvent.layoutMeasurement.width || width;
    setCurrentPage(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
  };

  // Tiles are rebuilt only when their own answer changes, so the sections can skip redrawing.
  const trendingTiles = useMemo(() => buildTrendingWidgets(trending), [trending]);
  const featuredTiles = useMemo(() => buildFeaturedWidgets(featured), [featured]);
  const recommendedTiles = useMemo(() => buildRecommendedWidgets(recommended), [recommended]);
  const trendingSection = <SubjectSection name="Trending" tiles={trendingTiles} />;
  const featuredSection = <SubjectSection name="Featured" tiles={featuredTiles} />;
  const recommendedSection = <SubjectSection name="Recommended" tiles={recommendedTiles} />;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={_refreshData} colors={[Colors.brand]} />
      }
    >
      <Text accessibilityRole="header" style={styles.greeting}>
        {`Hello, ${userName || 'Guest'}!`}
      </Text>
      <Text style={[styles.subtitle, { opacity: announcementsArrived ? 1 : 0.8 }]}>
        What do you want to learn today?
      </Text>

      <View style={styles.announcementArea}>
        {announcements.length === 0 ? (
          <ShimmerContainer width={364} height={110} periodMs={2000} />
        ) : (
          <FadeIn style={styles.carousel}>
            <FlatList
              horizontal
              pagingEnabled
              data={announcements}
              keyExtractor={(item, index) => `${index}:${item.id}`}
              showsHorizontalScrollIndicator={false}
              onScroll={onCarouselScroll}
              scrollEventThrottle={16}
              getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
              accessibilityLabel="Announcements"
              renderItem={({ item }) => (
                <View style={[styles.carouselPage, { width }]}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={item.title}
                    onPress={() => navigation.push('ChoosProgramScreen')}
                    style={styles.announcementCard}
                  >
                    <Text style={styles.announcementTitle}>{item.title}</Text>
                    <Text style={styles.announcementDescription}>{item.description}</Text>
                  </Pressable>
                </View>
              )}
            />
          </FadeIn>
        )}
      </View>
      {buildDotIndicator(announcements.length, currentPage)}

      <View style={styles.block}>
        <Text style={styles.caption}>Announcement</Text>
        <CategoryTabs
          categories={CATEGORIES}
          selected={selectedTab}
          onTap={(index) => {
            setPageIndex(index);
            handleContainerTap(index);
          }}
        />
        <TabView
          navigationState={{ index: pageIndex, routes: PAGES }}
          onIndexChange={setPageIndex}
          renderTabBar={() => null}
          // A category's page is drawn when the student first turns to it: at start only "All"
          // is, which already holds every section.
          lazy
          initialLayout={{ width }}
          style={styles.pages}
          renderScene={({ route }) => {
            switch (route.key) {
              case 'Trending':
                return trendingSection;
              case 'Featured':
                return featuredSection;
              case 'Recommended':
                return recommendedSection;
              default:
                return (
                  <View>
                    {trendingSection}
                    {featuredSection}
                    {recommendedSection}
                  </View>
                );
            }
          }}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  content: { paddingTop: 50 },
  greeting: {
    fontWeight: 'bold',
    fontSize: 20,
    color: Colors.brand,
    textAlign: 'left',
    paddingHorizontal: 20,
  },
  subtitle: { fontSize: 12, paddingHorizontal: 20, marginTop: 4, color: '#1F1A1A' },
  announcementArea: { height: 170, alignItems: 'center', justifyContent: 'center' },
  carousel: { alignSelf: 'stretch' },
  carouselPage: { alignItems: 'center' },
  announcementCard: {
    width: 369,
    maxWidth: '94%',
    height: 110,
    borderRadius: 10,
    backgroundColor: '#000000',
    paddingLeft: 16,
    paddingRight: 120,
    justifyContent: 'center',
  },
  announcementTitle: { color: '#FFFFFF', fontSize: 19, fontWeight: '600', textAlign: 'left' },
  announcementDescription: {
    marginTop: 10,
    color: 'rgba(255, 255, 255, 0.6)',
    fontSize: 16,
    fontWeight: '600',
    letterSpacing: 0.16,
    textAlign: 'left',
  },
  dots: {
    height: 20,
    width: '70%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 8, backgroundColor: '#9E9E9E' },
  currentMark: {
    width: 60,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 8,
    backgroundColor: Colors.brand,
  },
  block: { height: 700 },
  caption: { fontSize: 12, fontWeight: 'bold', paddingHorizontal: 20, marginTop: 8 },
  pages: { flex: 1 },
});
