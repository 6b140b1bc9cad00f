import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppException, failureText, send } from '../../../../services/api/request';
import { Class } from '../../../../services/classes';
import { dayText } from '../../../../services/dateText';
import { Ebook } from '../../../../services/ebookClass';
import { asArray, asObject, field } from '../../../../services/jsonFields';
import { debugLog } from '../../../../services/logger';
import { useScreenSignal } from '../../../hooks/useScreenSignal';
import { UserData } from '../../../../services/userDataService';
import { type RootStackParamList, useAppNavigation } from '../../../navigation';
import { Colors } from '../../../theme/colors';
import { BusyIndicator } from '../../../widgets/BusyIndicator';
import { CircleBackButton } from '../../../widgets/CircleBackButton';
import { ClassesListWidget } from './ClassesListWidget';
import { DayTextWithCalendar } from './DayTextWithCalendar';
import { EbooksForLessonWidget } from './EbooksForLessonWidget';

/** The page's rows below its header, all on the pink panel: classes, then the middle, then objectives. */
type Row =
  | { kind: 'top' }
  | { kind: 'class'; value: Class }
  | { kind: 'middle' }
  | { kind: 'objective'; value: string };

const PANEL_MIN_HEIGHT = 600;
const FADED = '#4A080899';

function decode(text: string): unknown {
  return JSON.parse(text) as unknown;
}

function objectivesOf(answer: unknown): string[] {
  const [first] = asArray(answer, 'classes answer');
  if (first === undefined)
    throw new RangeError('The program has no classes to read objectives from');
  return asArray(field(asObject(first, 'class'), 'objectives'), 'objectives').map((objective) => {
    if (typeof objective !== 'string') throw new TypeError('An objective is not a text');
    return objective;
  });
}

export function LearnDetailsScreen() {
  const navigation = useAppNavigation();
  const screenSignal = useScreenSignal();
  const { programId, courseIds, lesson } =
    useRoute<RouteProp<RootStackParamList, 'LearnDetailsScreen'>>().params;
  const [userName, setUserName] = useState<string | undefined>(undefined);
  const [classes, setClasses] = useState<Class[]>([]);
  const [objectives, setObjectives] = useState<string[]>([]);
  const [ebooks, setEbooks] = useState<Ebook[]>([]);
  const [loading, setLoading] = useState(false);
  const [dateText] = useState(() => dayText(new Date()));
  const [chosenClass, setChosenClass] = useState<Class | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);

  const fetchClasses = useCallback(
    async (program: string) => {
      setLoading(true);
      try {
        const answer = await send('GET', `/api/classes?program=${program}`, {
          signal: screenSignal(),
        });
        setLoading(false);
        // This read answers 201 on success; a 200 is a failure.
        if (answer.status !== 201) throw new AppException('Failed to load classes');
        const loaded = asArray(decode(answer.text), 'classes answer').map((item) =>
          Class.fromJson(item),
        );
        setClasses(loaded);
      } catch (error) {
        debugLog('Error fetching classes: ', failureText(error));
      } finally {
        if (!screenSignal().aborted) setLoading(false);
      }
    },
    [screenSignal],
  );

  const fetchObjectives = useCallback(
    async (program: string) => {
      try {
        const answer = await send('GET', `/api/classes?program=${program}`, {
          auth: true,
          signal: screenSignal(),
        });
        if (answer.status !== 201) throw new AppException('Failed to load objectives');
        setObjectives(objectivesOf(decode(answer.text)));
      } catch (error) {
        debugLog('Error fetching objectives: ', failureText(error));
      }
    },
    [screenSignal],
  );

  /** The e-books of every course, in order; one failing course fails them all. */
  const fetchEbooksForCourse = useCallback(
    async (program: string, courses: string[]): Promise<Ebook[]> => {
      const result: Ebook[] = [];
      for (const course of courses) {
        debugLog('Fetching ebooks for course ID: ', course);
        const answer = await send(
          'GET',
          `/api/ebook_and_objective?program=${program}&course=${course}`,
          { auth: true, signal: screenSignal() },
        );
        setLoading(false);
        if (answer.status !== 200) {
          debugLog('Error response body: ', answer.text);
          throw new AppException(`Failed to load ebooks ${answer.text}`);
        }
        const books = asArray(field(decode(answer.text), 'ebooks'), 'ebooks');
        result.push(...books.map((book) => Ebook.fromJson(book)));
      }
      return result;
    },
    [screenSignal],
  );

  const fetchEbooksAndSetState = useCallback(
    async (program: string, courses: string[], token: string | undefined) => {
      try {
        if (token === undefined) throw new AppException('No session token is stored');
        setLoading(true);
        const loaded = await fetchEbooksForCourse(program, courses);
        setEbooks(loaded);
      } catch (error) {
        debugLog('Error fetching ebooks: ', failureText(error));
      } finally {
        if (!screenSignal().aborted) setLoading(false);
      }
    },
    [fetchEbooksForCourse, screenSignal],
  );

  /** The load sequence: one request at a time; each step ends even when its load fails. */
  const _loadUserData = useCallback(async () => {
    const token = await UserData.getToken();
    const name = await UserData.getUsername();
    if (screenSignal().aborted) return;
    setUserName(name);
    await fetchClasses(programId);
    await fetchObjectives(programId);
    await fetchEbooksAndSetState(programId, courseIds, token);
  }, [courseIds, fetchClasses, fetchEbooksAndSetState, fetchObjectives, programId, screenSignal]);

  // The sequence runs once, when the screen is first shown.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _loadUserData();
  }, [_loadUserData]);

  const chooseAction = (open: () => void) => {
    setChosenClass(null);
    open();
  };

  const rows: Row[] = [
    { kind: 'top' },
    ...classes.map((value) => ({ kind: 'class' as const, value })),
    { kind: 'middle' },
    ...objectives.map((value) => ({ kind: 'objective' as const, value })),
  ];

  const renderRow = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'top':
        return (
          <View style={[styles.panel, styles.panelTop]}>
            {loading && (
              <View style={styles.loadingRow}>
                <Text style={styles.loadingText}>Loading classes....</Text>
                <BusyIndicator color={Colors.brand} />
              </View>
            )}
            <View style={styles.sectionHeader}>
              <Text>
                <Text style={styles.heading}>TODAY CLASSES</Text>
                <Text style={styles.count}>{`(${classes.length})`}</Text>
              </Text>
              <Text style={styles.seeAll}>See all</Text>
            </View>
          </View>
        );
      case 'class':
        return (
          <View style={styles.panel}>
            <ClassesListWidget
              title={item.value.title}
              details={item.value.details}
              time={`${item.value.startTime} - ${item.value.endTime}`}
              lecturer={item.value.lecturer}
              onTap={() => setChosenClass(item.value)}
            />
          </View>
        );
      case 'middle':
        return (
          <View style={styles.panel}>
            <View style={styles.sectionHeader}>
              <Text style={styles.heading}>PREVIOUS CLASSES</Text>
              <Text style={styles.seeAll}>See all</Text>
            </View>
            <Text style={[styles.heading, styles.inset]}>E-BOOKS FOR THE LESSON</Text>
            <FlatList
              horizontal
              data={ebooks}
              keyExtractor={(book, index) => `${index}:${book.id}`}
              renderItem={({ item: book }) => (
                <EbooksForLessonWidget title={book.title} caption={book.caption} />
              )}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.ebooks}
              accessibilityLabel="E-books"
            />
            <Text style={[styles.outline, styles.inset]}>
              {'EDUCATIONAL OBJECTIVES & COURSE OUTLINE'}
            </Text>
            <Text style={[styles.objectivesTitle, styles.inset]}>OBJECTIVES</Text>
            <Text style={[styles.intro, styles.inset]}>
              {'at the conclusion of the educational activities, participants should be able\nto:'}
            </Text>
          </View>
        );
      case 'objective':
        return (
          <View style={styles.panel}>
            <Text style={styles.objective}>{`- ${item.value}`}</Text>
          </View>
        );
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <FlatList
        data={rows}
        keyExtractor={(row, index) => `${row.kind}:${index}`}
        renderItem={renderRow}
        contentContainerStyle={{ minHeight: headerHeight + PANEL_MIN_HEIGHT }}
        ListHeaderComponent={
          <View
            style={styles.header}
            onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
          >
            <CircleBackButton onPress={() => navigation.goBack()} />
            <View style={styles.greeting}>
              <Text style={styles.hi}>{`Hi ${userName ?? ''}`}</Text>
              <Text style={styles.schedule}>
                {`Here is a list of schedule you need\nto check for ${lesson} courses...`}
              </Text>
            </View>
            <DayTextWithCalendar text={dateText} />
          </View>
        }
        // The panel reaches at least 600 below the header, and the foot of the screen.
        ListFooterComponent={<View style={styles.panelFoot} />}
        ListFooterComponentStyle={styles.footer}
      />
      <Portal>
        <Dialog visible={chosenClass !== null} onDismiss={() => setChosenClass(null)}>
          <Dialog.Title>Choose Action</Dialog.Title>
          <Dialog.Content>
            <Text>Would you like to join the class or take the exam?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              accessibilityLabel="Join Class"
              onPress={() => chooseAction(() => navigation.push('ClassScreen'))}
            >
              Join Class
            </Button>
            <Button
              accessibilityLabel="Take Exam"
              onPress={() => {
                const chosen = chosenClass;
                if (!chosen) return;
                chooseAction(() =>
                  navigation.push('ExamScreen', {
                    title: lesson,
                    program: chosen.program,
                    course: chosen.course,
                    classes: chosen.id,
                  }),
                );
              }}
            >
              Take Exam
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    marginBottom: 32,
    gap: 8,
  },
  greeting: { flex: 1, paddingTop: 30 },
  hi: { fontSize: 24, fontWeight: 'bold', color: Colors.brand },
  schedule: { fontSize: 12, fontWeight: '500', color: FADED, marginTop: 4 },
  panel: { backgroundColor: Colors.panel },
  panelTop: { borderTopLeftRadius: 40, borderTopRightRadius: 40, paddingTop: 24 },
  footer: { flexGrow: 1 },
  panelFoot: { flex: 1, minHeight: 24, backgroundColor: Colors.panel },
  loadingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    marginBottom: 8,
  },
  loadingText: { fontSize: 10, fontWeight: '600', color: Colors.brand },
  sectionHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 6,
  },
  heading: { fontSize: 12, fontWeight: '800', letterSpacing: 0.12, color: Colors.brand },
  count: { fontSize: 12, fontWeight: 'bold', color: '#4A08084C' },
  seeAll: { fontSize: 12, fontWeight: '800', color: '#B05A5A' },
  inset: { paddingHorizontal: 24, marginTop: 8 },
  ebooks: { paddingHorizontal: 14 },
  outline: {
    marginTop: 10,
    fontSize: 10,
    fontWeight: '800',
    letterSpacing: 0.1,
    color: Colors.brand,
  },
  objectivesTitle: { fontSize: 10, fontWeight: 'bold', letterSpacing: 0.1, color: Colors.brand },
  intro: { fontSize: 10, fontWeight: '500', color: FADED, textAlign: 'left' },
  objective: {
    paddingHorizontal: 32,
    paddingTop: 6,
    fontSize: 11,
    fontWeight: '500',
    letterSpacing: 0.11,
    color: Colors.brand,
    textAlign: 'left',
  },
});
