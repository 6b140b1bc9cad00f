/*
 * Shows one program's classes, e-books and objectives as a single scrolling list, and lets the
 * user open a class or its exam. The route's ids feed three loads that run one after another once
 * the screen opens, while the user's name loads separately. Each render flattens whatever has
 * arrived into tagged rows, and a switch on the tag draws them, so the page fills in step by step.
 * Tapping a class stores it, and that one value both opens the dialog and supplies the exam's
 * parameters.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLoad } from '@/app/hooks/useLoad';
import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { Colors, withAlpha } from '@/app/theme/colors';
import { AppDialog, AppDialogActions } from '@/app/widgets/AppDialog';
import { BusyIndicator } from '@/app/widgets/BusyIndicator';
import { CircleBackButton } from '@/app/widgets/CircleBackButton';
import type { Class } from '@/services/classes';
import { dayText } from '@/services/dateText';
import { _loadUserData } from '@/services/userDataService';

import { ClassesListWidget } from './ClassesListWidget';
import { DayTextWithCalendar } from './DayTextWithCalendar';
import { EbooksForLessonWidget } from './EbooksForLessonWidget';
import { fetchClasses, fetchEbooksAndSetState, fetchObjectives } from './learnDetailsLoads';

/** The page's rows below its header, all on the pink panel: classes, then the middle, then objectives. */
type Row =
  | { kind: 'top' }
  | { kind: 'class'; value: Class }
  | { kind: 'middle' }
  | { kind: 'objective'; value: string };

/**
 * Added to the measured header height to give the list content its minimum: a header 180 high
 * makes 780. With few rows, the footer grows into what is left.
 */
const PANEL_MIN_HEIGHT = 600;
const FADED = withAlpha(Colors.brand, 0.6);

export default function LearnDetailsScreen() {
  const navigation = useAppNavigation();
  // The program id goes to all three loads, the course ids only to the e-books one; `lesson` is
  // text for the greeting and the exam's title.
  const { programId, courseIds, lesson } = useRouteParams<'LearnDetailsScreen'>();
  // The initialiser runs on the first render only, so later renders reuse the text instead of
  // reading the clock again.
  const [dateText] = useState(() => dayText(new Date()));
  // Null means the dialog is closed. There is no separate visibility flag that could fall out of
  // step with the class.
  const [chosenClass, setChosenClass] = useState<Class | null>(null);
  // Zero until the header's first layout, and set again whenever its height changes, for example
  // when its items wrap.
  const [headerHeight, setHeaderHeight] = useState(0);
  // The loading row shows while the classes load, and again from the start of the e-books
  // until the first course's e-books have answered.
  const [waitingForEbooks, setWaitingForEbooks] = useState(false);

  const userName = useLoad(_loadUserData);
  // With `auto: false` the load waits for the effect below; started by themselves, the three would
  // overlap.
  const classes = useLoad((signal) => fetchClasses(programId, signal), { auto: false });
  const objectives = useLoad((signal) => fetchObjectives(programId, signal), { auto: false });
  // The load is handed the setter, so it switches the loading row itself, and the row can go
  // before the whole load has ended.
  const ebooks = useLoad(
    (signal) => fetchEbooksAndSetState(programId, courseIds, setWaitingForEbooks, signal),
    { auto: false },
  );
  // The objectives load is not counted, so the row is hidden while only that one runs.
  const loading = classes.loading || waitingForEbooks;

  // The effect depends on these three functions rather than on the result objects. It relies on
  // their identity staying the same between renders: a changed one would start the whole sequence
  // again.
  const { reload: reloadClasses } = classes;
  const { reload: reloadObjectives } = objectives;
  const { reload: reloadEbooks } = ebooks;
  // The load sequence, when the screen opens: one request at a time; each step ends even when
  // its load fails.
  useEffect(() => {
    // An effect may return only a cleanup function, so the awaiting is done in an inner async
    // function whose promise is dropped on purpose.
    void (async () => {
      await reloadClasses();
      await reloadObjectives();
      await reloadEbooks();
    })();
  }, [reloadClasses, reloadObjectives, reloadEbooks]);

  // Clears the class before navigating. A pushed screen leaves this one mounted, and the dialog is
  // drawn through a portal, so it could otherwise stay open over the new screen.
  const chooseAction = (open: () => void) => {
    setChosenClass(null);
    open();
  };

  // Two classes and three objectives give 1 + 2 + 1 + 3 = 7 rows. A load without a value adds
  // none, while the two fixed rows stay, so the headings show even before any answer.
  const rows: Row[] = [
    { kind: 'top' },
    ...(classes.value ?? []).map((value) => ({ kind: 'class' as const, value })),
    { kind: 'middle' },
    ...(objectives.value ?? []).map((value) => ({ kind: 'objective' as const, value })),
  ];

  const renderRow = ({ item }: { item: Row }) => {
    // The tag narrows `item`, making `value` a class in one case and a string in another. There is
    // no default, so a new kind of row needs its own case.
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
                <Text style={styles.count}>{`(${classes.value?.length ?? 0})`}</Text>
              </Text>
              <Text style={styles.seeAll}>See all</Text>
            </View>
          </View>
        );
      // The tap stores the whole class, not just its id, so the exam button needs no lookup.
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
      // Everything between the two variable parts is one row. Its e-book list scrolls sideways,
      // across the page's direction. The index in the book keys keeps them unique if an id occurs
      // twice: `0:7` and `3:7`.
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
              data={ebooks.value ?? []}
              keyExtractor={(book, index) => `${index}:${book.id}`}
              renderItem={({ item: book }) => (
                <EbooksForLessonWidget title={book.title} caption={book.caption} />
              )}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.ebooks}
              accessibilityLabel="E-books"
              // The books take no focus, so the row does: a keyboard can then scroll it.
              focusable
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
      // Row keys join kind and position, so two objectives with the same text do not clash.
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
              <Text style={styles.hi}>{`Hi ${userName.value?.username ?? ''}`}</Text>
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
        <AppDialog visible={chosenClass !== null} onDismiss={() => setChosenClass(null)}>
          <Dialog.Title>Choose Action</Dialog.Title>
          <Dialog.Content>
            <Text>Would you like to join the class or take the exam?</Text>
          </Dialog.Content>
          <AppDialogActions>
            <Button
              accessibilityLabel="Join Class"
              onPress={() => chooseAction(() => navigation.push('ClassScreen'))}
            >
              Join Class
            </Button>
            <Button
              accessibilityLabel="Take Exam"
              onPress={() => {
                // Null once the dialog has been dismissed or an action taken; a press then opens
                // nothing.
                const chosen = chosenClass;
                if (!chosen) return;
                // `chosen` still holds the class after the state is cleared, so the parameters
                // survive the closing of the dialog.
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
          </AppDialogActions>
        </AppDialog>
      </Portal>
    </SafeAreaView>
  );
}

/**
 * Rows paint the panel colour themselves and space their content with padding, since a margin
 * between rows would let the page background through. The e-book list's 14 plus each card's own
 * margin of 10 lines the books up with the headings' inset of 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    marginBottom: 32,
    gap: 8,
  },
  // Below the back button and the day when there is no room beside them.
  greeting: { flexGrow: 1, flexShrink: 1, flexBasis: 180, paddingTop: 30 },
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
  count: { fontSize: 12, fontWeight: 'bold', color: withAlpha(Colors.brand, 0x4c / 255) },
  seeAll: { fontSize: 12, fontWeight: '800', color: Colors.brick },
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
