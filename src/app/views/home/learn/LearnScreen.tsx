import { useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, TabView } from 'react-native-tab-view';

import { useLoad } from '@/app/hooks/useLoad';
import { useScreenSignal } from '@/app/hooks/useScreenSignal';
import { useAppNavigation } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { BusyIndicator } from '@/app/widgets/BusyIndicator';
import { clipUnscrolled } from '@/app/widgets/clipUnscrolled';
import { CourseSelect } from '@/app/widgets/CourseSelect';
import { ButtonLabel, CustomButton } from '@/app/widgets/CustomButton';
import { InertWhenHidden } from '@/app/widgets/InertWhenHidden';
import { ShimmerContainer } from '@/app/widgets/ShimmerContainer';
import { useSnackBar } from '@/app/widgets/SnackbarHost';
import { getCourses, getPrograms } from '@/services/api/catalogue';
import { type Checked, strictly } from '@/services/api/checked';
import { getEnrolments } from '@/services/api/enrolment';
import {
  failure,
  isRefusal,
  type Problem,
  problemText,
  type Result,
  success,
} from '@/services/api/result';
import { dayText } from '@/services/dateText';
import type { Enrolment } from '@/services/enrolment';
import { debugLog } from '@/services/logger';
import type { Program } from '@/services/program';

import { CircleTabIndicator } from './CircleTabIndicator';
import { CoursesList } from './CoursesList';
import { DayTextWithCalendar } from './DayTextWithCalendar';

const COURSES_FAILED = 'Failed to load courses';

/**
 * Stands for "nothing selected" as a complete program, so the code can read selected.id without a
 * null check.
 */
const NO_SELECTION: Program = { lesson: '', id: '', title: '', description: '' };

/**
 * The position in this list is the tab index. The key 'available' is compared literally when a
 * scene is rendered, and any other key gets the studying page, so a third tab needs a branch there
 * too.
 */
const TABS = [
  { key: 'available', title: 'Available' },
  { key: 'studying', title: 'Studying' },
];

/**
 * The enrolments that get a card: those whose "admitted" is true, in order. Their programs are
 * read strictly here: the first one that a strict reading refuses fails the load, and the cards
 * are those built before it.
 */
function admittedOf(enrolments: Enrolment[]): Checked<Enrolment[]> {
  const admitted = enrolments.filter((enrolment) => enrolment.admitted === true);
  const refused = admitted.findIndex((enrolment) => enrolment.program.fault !== undefined);
  if (refused < 0) return { value: admitted, fault: undefined };
  return { value: admitted.slice(0, refused), fault: admitted[refused]?.program.fault };
}

/**
 * Loads the enrolments and builds their cards. Once an answer has been read, `built` hears the
 * cards built from it, also when a refused program then fails the load.
 */
async function fetchDataAndBuildWidgets(
  signal: AbortSignal,
  built: (cards: Enrolment[]) => void,
): Promise<Result<Enrolment[]>> {
  const answer = await getEnrolments(signal, (decoded) => debugLog('Enrollments: ', decoded));
  if (answer.ok) built(admittedOf(answer.value).value);
  const cards = strictly(answer, admittedOf);
  if (!cards.ok) debugLog('Error: ', problemText(cards.problem));
  return cards;
}

/** The programs, every one read strictly: one that is not all texts fails the list. */
async function fetchPrograms(signal: AbortSignal): Promise<Result<Program[]>> {
  // The answer already carries its value and fault together, so it is handed on unchanged for the
  // strict reading. The enrolments differ because they are filtered first.
  return strictly(await getPrograms(signal), (programs) => programs);
}

function ErrorText({ problem }: { problem: Problem }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.error}>{`Error: ${problemText(problem)}`}</Text>
    </View>
  );
}

export default function LearnScreen() {
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  const screenSignal = useScreenSignal();
  const { width, height } = useWindowDimensions();
  const [dateText] = useState(() => dayText(new Date()));
  const [indicator] = useState(() => new CircleTabIndicator(Colors.brand, 2));
  // Both loads start when the screen is created; each is shown as its answer arrives.
  // The cards the latest enrolment load built from its answer before it ended.
  const builtByLoad = useRef<Enrolment[] | undefined>(undefined);
  const cards = useLoad((signal) =>
    fetchDataAndBuildWidgets(signal, (built) => {
      builtByLoad.current = built;
    }),
  );
  const programs = useLoad(fetchPrograms);
  const [selected, setSelected] = useState<Program>(NO_SELECTION);
  const [tabIndex, setTabIndex] = useState(0);

  /** The ids of a program's courses, every course read strictly; a failure is only logged. */
  const fetchCoursesForProgram = async (programId: string): Promise<Result<string[]>> => {
    const courses = strictly(await getCourses(programId, screenSignal()), (list) => list);
    if (!courses.ok) {
      // This tab words a refused list its own way; the program choice keeps the endpoint's.
      const { problem } = courses;
      const refused = isRefusal(problem) ? { ...problem, message: COURSES_FAILED } : problem;
      debugLog('Error: ', problemText(refused));
      return failure(refused);
    }
    const ids = courses.value.map((course) => course.id);
    debugLog(`Course IDs for program ${programId}: `, ids);
    return success(ids);
  };

  const _refreshData = async () => {
    builtByLoad.current = undefined;
    const result = await cards.refresh();
    if (result?.ok !== false) return;
    debugLog('Error refreshing data: ', problemText(result.problem));
    // An answer that was read empties the list first; a refused one leaves the cards as they were.
    const built = builtByLoad.current;
    // The load sets it while the refresh is awaited, which TypeScript's narrowing does not see.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    if (built) cards.setValue(() => built);
  };

  /**
   * Selects the tapped program, or clears the selection when it was the selected one, and opens
   * the application for the program that was tapped either way: the application needs its id.
   */
  const updateSelectedCourse = (lesson: string, id: string, title: string, description: string) => {
    setSelected(id === selected.id ? NO_SELECTION : { lesson, id, title, description });
    navigation.push('ApplyToLesson', { lesson, title, description, programId: id });
  };

  const openEnrollment = ({ paid, program: { value: program } }: Enrolment) => {
    if (paid === false) {
      showSnackBar('You have not paid for the course. Click here to pay.', undefined, {
        label: 'Pay Now',
        onPress: () => navigation.push('PayForScreen', { fade: false }),
      });
      return;
    }
    showSnackBar('Loading your classes.. please wait');
    void fetchCoursesForProgram(program.id).then((courseIds) => {
      if (!courseIds.ok) {
        debugLog('Error fetching courses: ', problemText(courseIds.problem));
        return;
      }
      navigation.push('LearnDetailsScreen', {
        programId: program.id,
        courseIds: courseIds.value,
        lesson: program.lesson,
      });
    });
  };

  const availablePage = () => {
    if (programs.status === 'loading') {
      return (
        <View style={styles.placeholder}>
          <ShimmerContainer width={364} height={110} periodMs={2000} />
        </View>
      );
    }
    if (programs.problem) return <ErrorText problem={programs.problem} />;
    return (
      <FlatList
        data={programs.value ?? []}
        keyExtractor={(program, index) => `${index}:${program.id}`}
        renderItem={({ item }) => (
          <View style={styles.programInset}>
            <CourseSelect
              lesson={item.lesson}
              id={item.id}
              title={item.title}
              description={item.description}
              selected={item.id === selected.id}
              onTap={updateSelectedCourse}
            />
          </View>
        )}
      />
    );
  };

  const studyingPage = () => (
    <FlatList
      style={{ height: Math.max(0, height - 200), flexGrow: 0 }}
      data={cards.value ?? []}
      keyExtractor={(card, index) => `${index}:${card.program.value.id}`}
      refreshControl={
        <RefreshControl
          refreshing={cards.refreshing}
          onRefresh={() => void _refreshData()}
          colors={[Colors.brand]}
        />
      }
      renderItem={({ item }) => (
        <CoursesList
          lessonLabel={`${item.program.value.lesson}.    `}
          title={item.program.value.title}
          description={item.program.value.description}
          status="Admitted"
          image="assets/images/Frame 62.png"
          onTap={() => openEnrollment(item)}
        />
      )}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={styles.emptyText}>You have no courses. Please register here.</Text>
          <CustomButton
            accessibilityLabel="Register for a program"
            onPress={() => navigation.push('ChoosProgramScreen')}
            content={<ButtonLabel text="Register for a program" />}
          />
        </View>
      }
    />
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.title}>
          My Courses
        </Text>
        <DayTextWithCalendar text={dateText} />
      </View>
      <TabView
        navigationState={{ index: tabIndex, routes: TABS }}
        onIndexChange={setTabIndex}
        style={clipUnscrolled}
        initialLayout={{ width }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            contentContainerStyle={styles.tabBarContent}
            renderIndicator={indicator.renderIndicator}
            pressColor="transparent"
          />
        )}
        commonOptions={{
          label: ({ route, focused }) => (
            <Text style={focused ? styles.selectedLabel : styles.label}>{route.title}</Text>
          ),
        }}
        renderScene={({ route }) => {
          // Until the first enrolment load has succeeded; a failed refresh keeps the pages.
          if (cards.value === undefined) {
            return cards.problem ? (
              <ErrorText problem={cards.problem} />
            ) : (
              <View style={styles.centre}>
                <BusyIndicator color={Colors.brand} />
              </View>
            );
          }
          return (
            <InertWhenHidden hidden={TABS[tabIndex]?.key !== route.key}>
              {route.key === 'available' ? availablePage() : studyingPage()}
            </InertWhenHidden>
          );
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    rowGap: 4,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 16,
  },
  title: { fontSize: 24, fontWeight: '800', color: Colors.brand },
  tabBar: {
    backgroundColor: Colors.panel,
    borderRadius: 10,
    width: 396,
    maxWidth: '92%',
    alignSelf: 'center',
    elevation: 0,
    shadowOpacity: 0,
    boxShadow: 'none',
    marginBottom: 8,
  },
  tabBarContent: { height: 48 },
  // The tab bar lays the selected label over the unselected one, in the latter's box: one
  // width for both keeps the larger, bolder selected label on one line.
  label: { width: 96, textAlign: 'center', fontSize: 12, fontWeight: '600', color: Colors.black },
  selectedLabel: {
    width: 96,
    textAlign: 'center',
    fontSize: 13,
    fontWeight: '800',
    color: Colors.brand,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center', color: Colors.ink, fontSize: 14 },
  placeholder: { alignItems: 'center', paddingTop: 16 },
  programInset: { paddingHorizontal: 37, paddingVertical: 16 },
  empty: { alignItems: 'center', paddingTop: 40 },
  emptyText: { color: Colors.black, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
