/*
 * Shows the outcome of a handed-in test from its route parameters alone, without a request of its
 * own. Null result data ends in a plain error page; otherwise the percentage, the fraction, the
 * grade and the test's title are drawn above two buttons. One button hands the verdicts on to the
 * review screen together with classes, program and course, which that screen needs to fetch the
 * correct answers. The other pushes the home route.
 */
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asset } from '@/app/assets';
import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { Colors, withAlpha } from '@/app/theme/colors';

/** The graded test: the score counted from the server's verdicts, and the server's grade. */
export default function ResultScreen() {
  // These hooks stay above the null check, because React needs the same hooks in the same order on
  // every render; one moved below the early return would be skipped when the data is null.
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const { title, program, course, classes, resultData } = useRouteParams<'ResultScreen'>();

  // The exam screen opens this screen with null when the server's answer is JSON null. Without
  // this branch the destructuring below would throw.
  if (resultData === null) {
    return (
      <SafeAreaView style={[styles.page, styles.centred]}>
        <Text style={styles.error}>Error: Result data is null</Text>
      </SafeAreaView>
    );
  }

  const { verdicts, score, grade } = resultData;
  // The percentage is shown as it comes and gets just a % sign; the exam test has it as the text
  // "66.7" for 2 right of 3.
  const { right, total, percentage } = score;
  // Worked out on each render from the current window width, so the buttons follow a rotation: a
  // 400-point window gives 320.
  const buttonWidth = width * 0.8;

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <ImageBackground
          source={asset('assets/icons/Frame 2278.png')}
          style={styles.badge}
          accessible
          accessibilityLabel={`Score ${percentage}%, ${right} of ${total} right`}
        >
          <Text style={styles.percentage} numberOfLines={1} adjustsFontSizeToFit>
            {`${percentage}%`}
          </Text>
          <Text style={styles.fraction}>{`${right}/${total}`}</Text>
        </ImageBackground>
        <Text style={styles.grade}>{grade}</Text>
        <Text style={styles.done}>Successfully completed your test</Text>
        <Text style={styles.title}>{title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Review Test"
          onPress={() =>
            navigation.push('ReviewTestScreen', { results: verdicts, classes, program, course })
          }
          style={({ pressed }) => [
            styles.button,
            styles.filled,
            { width: buttonWidth },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.buttonLabel, styles.filledLabel]}>Review Test</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Exit"
          // A new shell over this screen, not in its place: back from the shell returns here.
          onPress={() => navigation.push('/home')}
          style={({ pressed }) => [
            styles.button,
            styles.light,
            { width: buttonWidth },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.buttonLabel, styles.lightLabel]}>Exit</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Later entries of a style array win, so the filled button's top margin of 40 replaces the shared
 * 16, while the light one keeps 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { fontSize: 16, color: Colors.brand, textAlign: 'center' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  percentage: { fontSize: 36, fontWeight: 'bold', color: Colors.brand },
  fraction: { marginTop: 4, fontSize: 16, fontWeight: '600', color: withAlpha(Colors.brand, 0.6) },
  grade: {
    marginTop: 28,
    fontSize: 22,
    fontWeight: 'bold',
    color: Colors.brand,
    textAlign: 'center',
  },
  done: { marginTop: 10, fontSize: 16, fontWeight: '500', color: Colors.ink, textAlign: 'center' },
  title: { marginTop: 6, fontSize: 14, color: withAlpha(Colors.brand, 0.5), textAlign: 'center' },
  button: {
    marginTop: 16,
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { marginTop: 40, backgroundColor: Colors.brand },
  light: { backgroundColor: Colors.panel },
  pressed: { opacity: 0.85 },
  buttonLabel: { fontSize: 16, fontWeight: 'bold' },
  filledLabel: { color: Colors.white },
  lightLabel: { color: Colors.brand },
});
