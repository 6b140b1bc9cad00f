/*
 * Draws the home page: a greeting, a carousel of announcements with page marks, and tabbed pages
 * of subject sections. Five separate loads feed it, and each part falls back to a default or
 * placeholder while its value is undefined, so a slow answer does not hold up the others. Subjects
 * are filtered by category, turned into tiles and wrapped in section elements that the tab pages
 * share. A tab tap picks the page, scrolling the carousel moves the page mark, and pulling down
 * starts all five loads again.
 */
import { useMemo, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { TabView } from 'react-native-tab-view';

import type { AssetPath } from '@/app/assets';
import { useLoad } from '@/app/hooks/useLoad';
import { useAppNavigation } from '@/app/navigation';
import { Colors, withAlpha } from '@/app/theme/colors';
import { useDesignSize } from '@/app/theme/designSize';
import { CategoryTabs } from '@/app/widgets/CategoryTabs';
import { clipUnscrolled } from '@/app/widgets/clipUnscrolled';
import { FadeIn } from '@/app/widgets/FadeIn';
import { ShimmerContainer } from '@/app/widgets/ShimmerContainer';
import { SubjectSection, type SubjectTile } from '@/app/widgets/SubjectSection';
import { debugLog } from '@/services/logger';
import type { Subject } from '@/services/subject';

import { homeAnswered, homeLoad } from './homeLoads';

/**
 * Lower case, as compared with `subject.category`; the capitalised names in CATEGORIES are tab
 * titles and do not match it.
 */
type Category = 'trending' | 'featured' | 'recommended';

/**
 * The order matters: the index reported by a tapped tab is used directly as the index of the page
 * in PAGES.
 */
const CATEGORIES = ['All', 'Trending', 'Featured', 'Recommended'] as const;
/**
 * The title doubles as the route key that renderScene switches on, so a renamed title needs its
 * case renamed too, or that page has nothing to draw.
 */
const PAGES = CATEGORIES.map((title) => ({ key: title, title }));

/** Tile pictures alternate by position in their section. */
function background(section: Category, index: number): AssetPath {
  // Trending starts with the "(1)" picture: index 0 gets "Frame 2006 (1).png", index 1 "Frame
  // 2006.png", index 2 the first again.
  if (section === 'trending') {
    return index % 2 === 0 ? 'assets/images/Frame 2006 (1).png' : 'assets/images/Frame 2006.png';
  }
  // Featured and recommended share one pair, and here the even positions take the file without
  // "(1)".
  return index % 2 === 0 ? 'assets/images/Frame 2005.png' : 'assets/images/Frame 2005 (1).png';
}

/** A section's subjects: those of exactly its (lower-case) category, in answer order. */
const inCategory = (subjects: Subject[] | undefined, category: Category) =>
  (subjects ?? []).filter((subject) => subject.category === category);

// A trending subject fills its gaps with readable defaults. Featured and recommended subjects
// name every value; one that is missing anyway shows as "" rather than breaking the section.
function buildTrendingWidgets(subjects: Subject[] | undefined): SubjectTile[] {
  // Filtering comes before mapping, so the index counts within the section: a trending subject
  // that stands third in the answer, after two featured ones, still gets index 0 and the first
  // picture. `??` replaces only null and undefined; an empty text from the server stays empty.
  // Before the answer arrives the result is an empty list.
  return inCategory(subjects, 'trending').map((subject, index) => ({
    title: subject.title ?? '',
    backgroundImage: background('trending', index),
    category: subject.category ?? 'No category',
    details: subject.details ?? 'No details available',
    author: subject.author ?? 'Unknown Author',
    coverImage: subject.coverImage ?? '',
  }));
}

/**
 * `section` decides both which subjects are kept and which pair of pictures they get, so the two
 * cannot drift apart.
 */
function buildTiles(
  section: 'featured' | 'recommended',
  subjects: Subject[] | undefined,
): SubjectTile[] {
  return inCategory(subjects, section).map((subject, index) => ({
    title: subject.title ?? '',
    backgroundImage: background(section, index),
    category: subject.category ?? '',
    details: subject.details ?? '',
    author: subject.author ?? '',
    coverImage: subject.coverImage ?? '',
  }));
}

const buildFeaturedWidgets = (subjects: Subject[] | undefined) => buildTiles('featured', subjects);
const buildRecommendedWidgets = (subjects: Subject[] | undefined) =>
  buildTiles('recommended', subjects);

/** The page marks under the carousel: a bar for the current page, a dot for the others. */
function buildDotIndicator(count: number, currentPage: number) {
  // With a count of 0 the row is empty but keeps its fixed height of 20, so the content below does
  // not jump when the marks appear. The index can serve as key because a mark holds no state of
  // its own.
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

/**
 * Holds three pieces of view state next to the loads: the carousel page, the highlighted tab and
 * the tab page shown. They are kept apart because the carousel moves independently of the tabs,
 * and because the tabs can start without a highlight while a page is already showing.
 */
export function HomeScreen() {
  const navigation = useAppNavigation();
  // One carousel page is exactly as wide as the window. getItemLayout, the page's style and the
  // scroll calculation all rely on that same width, so they have to change together.
  const { width } = useWindowDimensions();
  const size = useDesignSize();
  const [currentPage, setCurrentPage] = useState(0);
  // -1 matches no tab, so none is selected at first, although the page shown is "All" (index 0).
  const [selectedTab, setSelectedTab] = useState(-1);
  const [pageIndex, setPageIndex] = useState(0);

  // The loads start in this order when the screen opens (or, at the app's start with a stored
  // session, as soon as it is read): the name, the three sections, then the announcements;
  // each answer is applied as it arrives, and one that came in before the screen opened is in
  // its first frame.
  const userName = useLoad(homeLoad('userName'), { answered: homeAnswered('userName') });
  // The three sections load separately, so one can fill in or be reloaded while another is still
  // waiting.
  const trending = useLoad(homeLoad('trending'), { answered: homeAnswered('trending') });
  const featured = useLoad(homeLoad('featured'), { answered: homeAnswered('featured') });
  const recommended = useLoad(homeLoad('recommended'), { answered: homeAnswered('recommended') });
  const announcementLoad = useLoad(homeLoad('announcements'), {
    answered: homeAnswered('announcements'),
  });
  // The list is empty both before the answer and when the answer has no entries.
  // `announcementsArrived` tells these two apart and sets the subtitle's opacity, while the
  // placeholder goes by the list's length.
  const announcements = announcementLoad.value ?? [];
  const announcementsArrived = announcementLoad.value !== undefined;

  /** Pull to refresh: the indicator closes at once; the answers arrive when they do. */
  const _refreshData = () => {
    // `void` marks the promises as deliberately not awaited: the reloads run side by side, and
    // nothing here waits for them, in keeping with the indicator's constant `refreshing={false}`.
    void userName.reload();
    void trending.reload();
    void featured.reload();
    void recommended.reload();
    void announcementLoad.reload();
  };

  const handleContainerTap = (index: number) => {
    debugLog('Tapped on Container ', index);
    setSelectedTab(index);
  };

  const onCarouselScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Falls back to the window's width when the event reports 0, which would otherwise make the
    // next line divide by zero.
    const pageWidth = event.nativeEvent.layoutMeasurement.width || width;
    // Rounding moves the mark at the halfway point of a swipe: with pages 400 wide, an offset of
    // 190 gives 0.475 and stays on page 0, while 210 gives 0.525 and marks page 1.
    setCurrentPage(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
  };

  // Tiles are rebuilt only when their own answer changes, so the sections can skip redrawing.
  const trendingTiles = useMemo(() => buildTrendingWidgets(trending.value), [trending.value]);
  // Depends on this load's value alone, so changing a tab or scrolling the carousel, which also
  // render the screen again, keeps the same array.
  const featuredTiles = useMemo(() => buildFeaturedWidgets(featured.value), [featured.value]);
  const recommendedTiles = useMemo(
    () => buildRecommendedWidgets(recommended.value),
    [recommended.value],
  );
  // Each section element is used both on its own page and on "All". React mounts a separate
  // instance in each place, so the two share their tiles but no state.
  const trendingSection = <SubjectSection name="Trending" tiles={trendingTiles} />;
  const featuredSection = <SubjectSection name="Featured" tiles={featuredTiles} />;
  const recommendedSection = <SubjectSection name="Recommended" tiles={recommendedTiles} />;

  // Until there are announcements a shimmer fills their area, whose minimum height limits the
  // shift when the carousel replaces it. The list's keys begin with the index, so two
  // announcements with the same id still get different keys. getItemLayout gives positions without
  // measuring: page 2 of a 400 wide window starts at 800. Scroll events are limited to about one
  // per 16 ms, often enough for the mark to follow the finger.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={_refreshData} colors={[Colors.brand]} />
      }
    >
      <Text accessibilityRole="header" style={styles.greeting} numberOfLines={2}>
        {`Hello, ${userName.value ?? 'Guest'}!`}
      </Text>
      <Text style={[styles.subtitle, { opacity: announcementsArrived ? 1 : 0.8 }]}>
        What do you want to learn today?
      </Text>

      <View style={[styles.announcementArea, { minHeight: size(170) }]}>
        {announcements.length === 0 ? (
          <ShimmerContainer width={size(364)} height={size(110)} periodMs={2000} />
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
                    // Named by the texts it shows (no label), so its name holds every one of them.
                    onPress={() => navigation.push('ChoosProgramScreen')}
                    style={[
                      styles.announcementCard,
                      {
                        width: size(369),
                        minHeight: size(110),
                        paddingLeft: size(16),
                        paddingRight: size(120),
                      },
                    ]}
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
            // A tap has to set two states, the page to show and the tab to highlight. React
            // batches both into one render, so they change together.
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
          style={[styles.pages, clipUnscrolled]}
          renderScene={({ route }) => {
            // The cases must cover every key in PAGES, as there is no default. The sections come
            // from the enclosing render, so a newly arrived answer reaches whichever page is open.
            switch (route.key) {
              case 'Trending':
                return trendingSection;
              case 'Featured':
                return featuredSection;
              case 'Recommended':
                return recommendedSection;
              case 'All':
                // Stacks the same three elements in the order of the tabs; a section without
                // subjects is still passed its empty tile list.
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

/**
 * `block` needs its fixed height: `pages` uses flex: 1, which fills the space a parent offers, and
 * inside a vertical ScrollView there is no bounded height to fill. The current mark is 60 wide
 * against 8 for the others but equally high, so only the row's width shifts between pages. The
 * announcement card sets no fixed height, so that long or enlarged texts can stretch it, and its
 * maxWidth keeps it within a narrow page.
 */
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
  subtitle: { fontSize: 12, paddingHorizontal: 20, marginTop: 4, color: Colors.ink },
  announcementArea: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  carousel: { alignSelf: 'stretch' },
  carouselPage: { alignItems: 'center' },
  // As tall as its texts need when they wrap (large text, narrow screen).
  announcementCard: {
    maxWidth: '94%',
    borderRadius: 10,
    backgroundColor: Colors.black,
    paddingVertical: 12,
    justifyContent: 'center',
  },
  announcementTitle: { color: Colors.white, fontSize: 19, fontWeight: '600', textAlign: 'left' },
  announcementDescription: {
    marginTop: 10,
    color: withAlpha(Colors.white, 0.6),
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
  mark: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 8, backgroundColor: Colors.grey },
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
