import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, TabView } from 'react-native-tab-view';

import { failureText, fetchJson } from '../../../../services/api/request';
import { dayText } from '../../../../services/dateText';
import {
  asArray,
  asObject,
  field,
  optionalText,
  requiredText,
} from '../../../../services/jsonFields';
import { debugLog } from '../../../../services/logger';
import { useScreenSignal } from '../../../hooks/useScreenSignal';
import { useAppNavigation } from '../../../navigation';
import { Colors } from '../../../theme/colors';
import { BusyIndicator } from '../../../widgets/BusyIndicator';
import { CircleTabIndicator } from './CircleTabIndicator';
import { CourseSelect } from '../../../widgets/CourseSelect';
import { CoursesList } from './CoursesList';
import { ButtonLabel, CustomButton } from '../../../widgets/CustomButton';
import { DayTextWithCalendar } from './DayTextWithCalendar';
import { ShimmerContainer } from '../../../widgets/ShimmerContainer';
import { useSnackBar } from '../../../widgets/SnackbarHost';

/** A program as the cards read it; every value is a text or the program fails to load. */
export interface Program {
  lesson: string;
  id: string;
  title: string;
  description: string;
}

/** What an enrolment card shows and does: the enrolment's "paid" value and its program. */
interface EnrollmentCard {
  paid: unknown;
  program: Program;
}

type Load<T> =
  { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'done'; value: T };

const NO_SELECTION: Program = { lesson: '', id: '', title: '', description: '' };

const TABS = [
  { key: 'available', title: 'Available' },
  { key: 'studying', title: 'Studying' },
];

function programOf(json: unknown): Program {
  const program = asObject(json, 'program');
  return {
    lesson: requiredText(program, 'lesson', 'program'),
    id: requiredText(program, '_id', 'program'),
    title: requiredText(program, 'title', 'program'),
    description: requiredText(program, 'description', 'program'),
  };
}

/** An enrolment's program: a missing "lesson" reads as "", the other values must be texts. */
function enrolledProgramOf(json: unknown): Program {
  const program = asObject(json, 'enrolment program');
  return {
    lesson: optionalText(program, 'lesson', 'enrolment program'),
    id: requiredText(program, '_id', 'enrolment program'),
    title: requiredText(program, 'title', 'enrolment program'),
    description: requiredText(program, 'description', 'enrolment program'),
  };
}

function ErrorText({ error }: { error: unknown }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.error}>{`Error: ${failureText(error)}`}</Text>
    </View>
  );
}

export function LearnScreen() {
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  const screenSignal = useScreenSignal();
  const { width, height } = useWindowDimensions();
  const [dateText] = useState(() => dayText(new Date()));
  const [indicator] = useState(() => new CircleTabIndicator(Colors.brand, 2));
  const [fetchDataFuture, setFetchDataFuture] = useState<Load<void>>({ state: 'loading' });
  const [programs, setPrograms] = useState<Load<Program[]>>({ state: 'loading' });
  const [cards, setCards] = useState<EnrollmentCard[]>([]);
  const [selected, setSelected] = useState<Program>(NO_SELECTION);
  const [refreshing, setRefreshing] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);

  const fetchPrograms = useCallback(async (): Promise<Program[]> => {
    const answer = await fetchJson('/api/programs', {
      expect: 200,
      failMessage: 'Failed to fetch programs',
      signal: screenSignal(),
    });
    return asArray(answer, 'programs answer').map(programOf);
  }, [screenSignal]);

  /** Loads the enrolments and rebuilds the cards; a failure keeps the cards built so far. */
  const fetchDataAndBuildWidgets = useCallback(async () => {
    try {
      const answer = await fetchJson('/api/enroll', {
        expect: 200,
        failMessage: 'Failed to load data',
        auth: true,
        signal: screenSignal(),
      });
      const enrollments = asArray(answer, 'enrolments answer');
      debugLog('Enrollments: ', enrollments);
      setCards([]);
      for (const enrollment of enrollments) {
        if (field(enrollment, 'admitted') !== true) continue;
        const card = {
          paid: field(enrollment, 'paid'),
          program: enrolledProgramOf(field(enrollment, 'program')),
        };
        setCards((previous) => [...previous, card]);
      }
    } catch (error) {
      debugLog('Error: ', failureText(error));
      throw error;
    }
  }, [screenSignal]);

  const fetchCoursesForProgram = useCallback(
    async (programId: string): Promise<string[]> => {
      try {
        const answer = await fetchJson(`/api/courses?program=${programId}`, {
          expect: 200,
          failMessage: 'Failed to load courses',
          signal: screenSignal(),
        });
        const ids = asArray(answer, 'courses answer').map((course) =>
          requiredText(asObject(course, 'course'), '_id', 'course'),
        );
        debugLog(`Course IDs for program ${programId}: `, ids);
        return ids;
      } catch (error) {
        debugLog('Error: ', failureText(error));
        throw error;
      }
    },
    [screenSignal],
  );

  // Both loads start when the screen is created; their state is set as their answers arrive.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fetchDataAndBuildWidgets().then(
      () => setFetchDataFuture({ state: 'done', value: undefined }),
      (error: unknown) => setFetchDataFuture({ state: 'failed', error }),
    );
    fetchPrograms().then(
      (value) => setPrograms({ state: 'done', value }),
      (error: unknown) => setPrograms({ state: 'failed', error }),
    );
  }, [fetchDataAndBuildWidgets, fetchPrograms]);

  const _refreshData = async () => {
    setRefreshing(true);
    try {
      await fetchDataAndBuildWidgets();
    } catch (error) {
      debugLog('Error refreshing data: ', failureText(error));
    }
    if (!screenSignal().aborted) setRefreshing(false);
  };

  /**
   * Selects the tapped program, or clears the selection when it was the selected one, and opens
   * the application for the program that was tapped either way: the application needs its id.
   */
  const updateSelectedCourse = (lesson: string, id: string, title: string, description: string) => {
    setSelected(id === selected.id ? NO_SELECTION : { lesson, id, title, description });
    navigation.push('ApplyToLesson', { lesson, title, description, programId: id });
  };

  const openEnrollment = ({ paid, program }: EnrollmentCard) => {
    if (paid === false) {
      showSnackBar('You have not paid for the course. Click here to pay.', undefined, {
        label: 'Pay Now',
        onPress: () => navigation.push('PayForScreen'),
      });
      return;
    }
    showSnackBar('Loading your classes.. please wait');
    fetchCoursesForProgram(program.id).then(
      (courseIds) =>
        navigation.push('LearnDetailsScreen', {
          programId: program.id,
          courseIds,
          lesson: program.lesson,
        }),
      (error: unknown) => debugLog('Error fetching courses: ', failureText(error)),
    );
  };

  const availablePage = () => {
    if (programs.state === 'loading') {
      return (
        <View style={styles.placeholder}>
          <ShimmerContainer width={364} height={110} periodMs={2000} />
        </View>
      );
    }
    if (programs.state === 'failed') return <ErrorText error={programs.error} />;
    return (
      <FlatList
        data={programs.value}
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
      data={cards}
      keyExtractor={(card, index) => `${index}:${card.program.id}`}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void _refreshData()}
          colors={[Colors.brand]}
        />
      }
      renderItem={({ item }) => (
        <CoursesList
          lessonLabel={`${item.program.lesson}.    `}
          title={item.program.title}
          description={item.program.description}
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
          if (fetchDataFuture.state === 'loading') {
            return (
              <View style={styles.centre}>
                <BusyIndicator color={Colors.brand} />
              </View>
            );
          }
          if (fetchDataFuture.state === 'failed') {
            return <ErrorText error={fetchDataFuture.error} />;
          }
          return route.key === 'available' ? availablePage() : studyingPage();
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  titleRow: {
    flexDirection: 'row',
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
  label: { width: 96, textAlign: 'center', fontSize: 12, fontWeight: '600', color: '#000000' },
  selectedLabel: {
    width: 96,
    textAlign: 'center',
    fontSize: 13,
    fontWeight: '800',
    color: Colors.brand,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center', color: '#1F1A1A', fontSize: 14 },
  placeholder: { alignItems: 'center', paddingTop: 16 },
  programInset: { paddingHorizontal: 37, paddingVertical: 16 },
  empty: { alignItems: 'center', paddingTop: 40 },
  emptyText: { color: '#000000', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
