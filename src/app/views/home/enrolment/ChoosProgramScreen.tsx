import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText, fetchJson } from '../../../../services/api/request';
import { asArray, textField } from '../../../../services/jsonFields';
import { useScreenSignal } from '../../../hooks/useScreenSignal';
import { useAppNavigation } from '../../../navigation';
import { Colors } from '../../../theme/colors';
import { CancelNextButtons } from './CancelNextButtons';
import { CourseSelect } from '../../../widgets/CourseSelect';
import { NotificationBingIcon } from './NotificationBingIcon';
import { ShimmerContainer } from '../../../widgets/ShimmerContainer';

/** A program as its card shows it; a key that is missing or not a text reads as "". */
interface ProgramChoice {
  lesson: string;
  id: string;
  title: string;
  description: string;
}

type Load<T> =
  { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'done'; value: T };

const NO_SELECTION: ProgramChoice = { lesson: '', id: '', title: '', description: '' };

const isObject = (value: unknown) =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const INTRO =
  'Welcome to Veltrane program section.\nKindly select a program, fill the application form, \n' +
  'make payment for your application and submit.';

/** The program list, where the student picks the one program to apply to. */
export function ChoosProgramScreen() {
  const navigation = useAppNavigation();
  const screenSignal = useScreenSignal();
  const [programs, setPrograms] = useState<Load<ProgramChoice[]>>({ state: 'loading' });
  const [selected, setSelected] = useState<ProgramChoice>(NO_SELECTION);

  const fetchPrograms = useCallback(async (): Promise<ProgramChoice[]> => {
    const answer = await fetchJson('/api/programs', {
      expect: 200,
      failMessage: 'Failed to fetch programs',
      signal: screenSignal(),
    });
    return asArray(answer, 'programs answer')
      .filter(isObject)
      .map((program) => ({
        lesson: textField(program, 'lesson'),
        id: textField(program, '_id'),
        title: textField(program, 'title'),
        description: textField(program, 'description'),
      }));
  }, [screenSignal]);

  useEffect(() => {
    fetchPrograms().then(
      (value) => setPrograms({ state: 'done', value }),
      (error: unknown) => setPrograms({ state: 'failed', error }),
    );
  }, [fetchPrograms]);

  /** Selects the tapped program, or clears the selection when it was the selected one. */
  const updateSelectedCourse = (lesson: string, id: string, title: string, description: string) => {
    setSelected((current) =>
      id === current.id ? NO_SELECTION : { lesson, id, title, description },
    );
  };

  const programArea = () => {
    if (programs.state === 'loading') {
      return (
        <View style={styles.placeholder}>
          <ShimmerContainer width={364} height={110} periodMs={2000} />
        </View>
      );
    }
    if (programs.state === 'failed') {
      return <Text style={styles.error}>{`Error: ${failureText(programs.error)}`}</Text>;
    }
    return (
      <FlatList
        style={styles.list}
        data={programs.value}
        keyExtractor={(program, index) => `${index}:${program.id}`}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => (
          <CourseSelect
            lesson={item.lesson}
            id={item.id}
            title={item.title}
            description={item.description}
            selected={item.id === selected.id}
            onTap={updateSelectedCourse}
          />
        )}
      />
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.intro}>
        <Text style={styles.introText}>{INTRO}</Text>
        <NotificationBingIcon />
      </View>
      <View style={styles.panel}>
        <Text accessibilityRole="header" style={styles.heading}>
          Choose Program
        </Text>
        <Text style={styles.note}>Note: You cannot pick more than one lesson</Text>
        <View style={styles.area}>{programArea()}</View>
        <CancelNextButtons
          onCancel={() => navigation.goBack()}
          onNext={() =>
            navigation.push('ApplyToLesson', {
              lesson: selected.lesson,
              title: selected.title,
              description: selected.description,
              programId: selected.id,
            })
          }
        />
      </View>
    </SafeAreaView>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  intro: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
  },
  introText: { flex: 1, fontSize: 13, lineHeight: 20, color: '#1F1A1A' },
  panel: {
    flex: 1,
    backgroundColor: Colors.panel,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
    paddingTop: 24,
  },
  heading: { fontSize: 18, fontWeight: '700', color: Colors.brand },
  note: { fontSize: 11, color: '#1F1A1A80', marginTop: 4, marginBottom: 16 },
  area: { flex: 1 },
  list: { flex: 1 },
  placeholder: { alignItems: 'center' },
  error: { fontSize: 14, color: '#1F1A1A', textAlign: 'center', paddingTop: 24 },
  gap: { height: 16 },
});
