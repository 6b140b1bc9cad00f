import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppException, failureText, fetchJson } from '../../../../services/api/request';
import { field, textField } from '../../../../services/jsonFields';
import { debugLog } from '../../../../services/logger';
import { useScreenSignal } from '../../../hooks/useScreenSignal';
import { type RootStackParamList, useAppNavigation } from '../../../navigation';
import { Colors } from '../../../theme/colors';
import { CancelNextButtons } from './CancelNextButtons';
import { CourseListWidget, joinDays } from './CourseListWidget';
import { ShimmerList } from '../../../widgets/ShimmerContainer';

type Load<T> =
  { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'done'; value: T };

const isObject = (value: unknown) =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const CAPTION = 'Course to be taken during the day';

/** The courses of an answer: an array's objects, or the one course a single object is. */
export function coursesOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer.filter(isObject);
  if (isObject(answer)) return [answer];
  throw new AppException(`Invalid response format: ${String(answer)}`);
}

/** The chosen program with its courses, on the way to the application form. */
export function ApplyToLesson() {
  const navigation = useAppNavigation();
  const { lesson, title, description, programId } =
    useRoute<RouteProp<RootStackParamList, 'ApplyToLesson'>>().params;
  const screenSignal = useScreenSignal();
  const [courses, setCourses] = useState<Load<unknown[]>>({ state: 'loading' });

  const fetchCourses = useCallback(async (): Promise<unknown[]> => {
    const answer = await fetchJson(`/api/courses?program=${programId}`, {
      expect: 200,
      failMessage: 'Failed to fetch courses',
      signal: screenSignal(),
    });
    return coursesOf(answer);
  }, [programId, screenSignal]);

  // Loaded once, when the screen is first shown (a pushed screen keeps its parameters).
  useEffect(() => {
    fetchCourses().then(
      (value) => setCourses({ state: 'done', value }),
      (error: unknown) => setCourses({ state: 'failed', error }),
    );
  }, [fetchCourses]);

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

  const courseArea = () => {
    if (courses.state === 'loading') return <ShimmerList count={5} />;
    if (courses.state === 'failed') {
      return <Text style={styles.message}>{`Error: ${failureText(courses.error)}`}</Text>;
    }
    return <Text style={styles.message}>No courses available yet</Text>;
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <FlatList
        data={courses.state === 'done' ? courses.value : []}
        keyExtractor={(course, index) => `${index}:${textField(course, '_id')}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <View style={[styles.panel, styles.row]}>
            <CourseListWidget
              title={textField(item, 'title')}
              lesson={textField(item, 'lesson')}
              credit={textField(item, 'credit')}
              caption={CAPTION}
              days={joinDays(field(item, 'days'))}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  content: { flexGrow: 1 },
  footer: { flexGrow: 1, backgroundColor: Colors.panel },
  heading: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 20, gap: 6 },
  title: { fontSize: 22, fontWeight: '700', color: Colors.brand },
  description: { fontSize: 12, color: '#1F1A1A99' },
  panel: { backgroundColor: Colors.panel, paddingHorizontal: 20 },
  panelTop: { borderTopLeftRadius: 30, borderTopRightRadius: 30, paddingTop: 24 },
  seeCourses: { fontSize: 14, fontWeight: '600', color: '#1F1A1A80', marginBottom: 12 },
  row: { paddingBottom: 10 },
  area: { paddingVertical: 8 },
  message: { fontSize: 14, color: '#1F1A1A', textAlign: 'center', paddingVertical: 16 },
});
