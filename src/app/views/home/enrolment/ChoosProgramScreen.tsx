import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLoad } from '@/app/hooks/useLoad';
import { useAppNavigation } from '@/app/navigation';
import { Colors, withAlpha } from '@/app/theme/colors';
import { CourseSelect } from '@/app/widgets/CourseSelect';
import { ShimmerContainer } from '@/app/widgets/ShimmerContainer';
import { getPrograms } from '@/services/api/catalogue';
import { problemText } from '@/services/api/result';
import type { Program } from '@/services/program';

import { CancelNextButtons } from './CancelNextButtons';
import { NotificationBingIcon } from './NotificationBingIcon';

/**
 * Stands for "nothing picked", so `selected` is always a whole Program and its fields can be read
 * without a null check.
 */
const NO_SELECTION: Program = { lesson: '', id: '', title: '', description: '' };

/**
 * The `\n` characters are real line breaks in a Text, so the greeting starts a new line at each,
 * besides the wrapping by width.
 */
const INTRO =
  'Welcome to Veltrane program section.\nKindly select a program, fill the application form, \n' +
  'make payment for your application and submit.';

/** The program list, where the student picks the one program to apply to. */
export default function ChoosProgramScreen() {
  const navigation = useAppNavigation();
  // Read as it came: an entry that is not an object is left out, a key that is missing or not
  // a text reads as "".
  const programs = useLoad(getPrograms);
  const [selected, setSelected] = useState<Program>(NO_SELECTION);

  /** Selects the tapped program, or clears the selection when it was the selected one. */
  const updateSelectedCourse = (lesson: string, id: string, title: string, description: string) => {
    setSelected((current) =>
      id === current.id ? NO_SELECTION : { lesson, id, title, description },
    );
  };

  const programArea = () => {
    if (programs.status === 'loading') {
      return (
        <View style={styles.placeholder}>
          <ShimmerContainer width={364} height={110} periodMs={2000} />
        </View>
      );
    }
    if (programs.problem) {
      return <Text style={styles.error}>{`Error: ${problemText(programs.problem)}`}</Text>;
    }
    // A handful of programs, drawn in the page's own scroll: with large text or a short
    // window the intro and the list scroll together rather than squeeze the list away.
    return (
      <View style={styles.list}>
        {(programs.value?.value ?? []).map((item, index) => (
          <CourseSelect
            key={`${index}:${item.id}`}
            lesson={item.lesson}
            id={item.id}
            title={item.title}
            description={item.description}
            selected={item.id === selected.id}
            onTap={updateSelectedCourse}
          />
        ))}
      </View>
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.scroll}>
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
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  scroll: { flexGrow: 1 },
  intro: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
  },
  introText: { flex: 1, fontSize: 13, lineHeight: 20, color: Colors.ink },
  panel: {
    flex: 1,
    backgroundColor: Colors.panel,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
    paddingTop: 24,
  },
  heading: { fontSize: 18, fontWeight: '700', color: Colors.brand },
  note: { fontSize: 11, color: withAlpha(Colors.ink, 0.5), marginTop: 4, marginBottom: 16 },
  area: { flex: 1 },
  list: { gap: 16 },
  placeholder: { alignItems: 'center' },
  error: { fontSize: 14, color: Colors.ink, textAlign: 'center', paddingTop: 24 },
});
