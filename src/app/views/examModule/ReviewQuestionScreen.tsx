/*
 * Shows one question with the chosen and the correct answer as plain text. The three strings come
 * ready-made in the route parameters from the tile that was tapped in the review grid, so nothing
 * is looked up or loaded here. The back arrow returns to the screen below.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { BackArrowButton } from '@/app/widgets/BackArrowButton';

const GREEN = Colors.success;

/** One reviewed question: the student's answer and the correct one, both in green. */
export default function ReviewQuestionScreen() {
  const navigation = useAppNavigation();
  // These texts are a snapshot from the moment of the tap: correct answers that finish loading
  // later do not change a screen already open. An empty selectedAnswer is shown as "No selected
  // answer", while correctAnswer is drawn as it comes.
  const { question, selectedAnswer, correctAnswer } = useRouteParams<'ReviewQuestionScreen'>();

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        <View style={styles.back}>
          <BackArrowButton onPress={() => navigation.goBack()} color={Colors.brand} />
        </View>
        <Text style={styles.barTitle} accessibilityRole="header">
          Review Question
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.label}>Question:</Text>
        <Text style={styles.text}>{question}</Text>
        <Text style={styles.label}>Your Answer:</Text>
        <Text style={[styles.text, styles.answer]}>
          {selectedAnswer === '' ? 'No selected answer' : selectedAnswer}
        </Text>
        <Text style={styles.label}>Correct Answer:</Text>
        <Text style={[styles.text, styles.answer]}>{correctAnswer}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The answer style has to follow text in the style arrays, or the ink colour would win over the
 * green.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, height: 56 },
  back: { justifyContent: 'center' },
  barTitle: { fontSize: 20, fontWeight: 'bold', color: Colors.brand },
  content: { paddingHorizontal: 20, paddingBottom: 24, alignItems: 'flex-start' },
  label: { marginTop: 18, fontSize: 16, fontWeight: 'bold', color: Colors.ink },
  text: { marginTop: 6, fontSize: 16, lineHeight: 22, color: Colors.ink, textAlign: 'left' },
  answer: { color: GREEN, fontWeight: '600' },
});
