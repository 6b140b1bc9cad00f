/*
 * Shows the program handed over in the route parameters, with the courses loaded for it, as one
 * scrolling list. The programId drives the load, whose result either becomes the rows or decides
 * which placeholder stands in their place. The title, the description and the rounded panel top
 * travel as the list's header and the two buttons as its footer, so both stay on the page while
 * the load runs and after it fails. Next hands lesson, title and programId on to the application
 * form; the description goes no further.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLoad } from '@/app/hooks/useLoad';
import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { Colors, withAlpha } from '@/app/theme/colors';
import { ShimmerList } from '@/app/widgets/ShimmerContainer';
import { getCourses } from '@/services/api/catalogue';
import { problemText } from '@/services/api/result';
import { debugLog } from '@/services/logger';

import { CancelNextButtons } from './CancelNextButtons';
import { CourseListWidget, joinDays } from './CourseListWidget';

const CAPTION = 'Course to be taken during the day';

/** The chosen program with its courses, on the way to the application form. */
export default function ApplyToLesson() {
  const navigation = useAppNavigation();
  const { lesson, title, description, programId } = useRouteParams<'ApplyToLesson'>();
  // Loaded once, when the screen is first shown (a pushed screen keeps its parameters). The
  // courses are read as they came: a list's objects, or the one course a single object is.
  const courses = useLoad((signal) => getCourses(programId, signal));

  // These calls sit in the render body, so the four values are logged again on every render, such
  // as the one that follows the end of the load.
  debugLog('Lesson: ', lesson);
  debugLog('Title: ', title);
  debugLog('Description: ', description);
  debugLog('Program ID: ', programId);

  const header = (
    <View>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <View style={[styles.panel, styles.panelTop]}>
        <Text style={styles.seeCourses}>See Courses</Text>
      </View>
    </View>
  );

  // Called for ListEmptyComponent, so its result appears only while the list has no rows. The
  // order of the checks matters: once loading and failure are ruled out, an empty list can only
  // mean that the program has no courses.
  const courseArea = () => {
    if (courses.status === 'loading') return <ShimmerList count={5} />;
    if (courses.problem) {
      return <Text style={styles.message}>{`Error: ${problemText(courses.problem)}`}</Text>;
    }
    return <Text style={styles.message}>No courses available yet</Text>;
  };

  // Until the load has a value the list gets an empty array, which brings up the placeholder. The
  // index in each key keeps rows apart even when ids repeat or are empty: two courses with id "c1"
  // become "0:c1" and "1:c1".
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <FlatList
        data={courses.value?.value ?? []}
        keyExtractor={(course, index) => `${index}:${course.id}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <View style={[styles.panel, styles.row]}>
            <CourseListWidget
              title={item.title}
              lesson={item.lesson}
              credit={item.credit}
              caption={CAPTION}
              days={joinDays(item.days)}
            />
          </View>
        )}
        ListEmptyComponent={<View style={[styles.panel, styles.area]}>{courseArea()}</View>}
        ListFooterComponent={
          <View style={styles.panel}>
            <CancelNextButtons
              onCancel={() => navigation.goBack()}
              onNext={() => navigation.push('ApplicationForm', { lesson, title, programId })}
            />
          </View>
        }
        // The panel runs down to the bottom of the page however few courses there are.
        contentContainerStyle={styles.content}
        ListFooterComponentStyle={styles.footer}
      />
    </SafeAreaView>
  );
}

/**
 * The flexGrow on content stretches a short list to the screen's height, and the one on footer
 * gives the spare height to the footer, which carries the panel colour down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  content: { flexGrow: 1 },
  footer: { flexGrow: 1, backgroundColor: Colors.panel },
  heading: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 20, gap: 6 },
  title: { fontSize: 22, fontWeight: '700', color: Colors.brand },
  description: { fontSize: 12, color: withAlpha(Colors.ink, 0.6) },
  panel: { backgroundColor: Colors.panel, paddingHorizontal: 20 },
  panelTop: { borderTopLeftRadius: 30, borderTopRightRadius: 30, paddingTop: 24 },
  seeCourses: {
    fontSize: 14,
    fontWeight: '600',
    color: withAlpha(Colors.ink, 0.5),
    marginBottom: 12,
  },
  row: { paddingBottom: 10 },
  area: { paddingVertical: 8 },
  message: { fontSize: 14, color: Colors.ink, textAlign: 'center', paddingVertical: 16 },
});
