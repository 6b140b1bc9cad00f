import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TOLD_BY_SCREEN, useAction } from '@/app/hooks/useAction';
import { useDiscardGuard } from '@/app/hooks/useDiscardGuard';
import { useLoad } from '@/app/hooks/useLoad';
import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { Colors, withAlpha } from '@/app/theme/colors';
import { CircleBackButton } from '@/app/widgets/CircleBackButton';
import { calculateResult, getQuestions } from '@/services/api/exams';
import { type Problem, problemText } from '@/services/api/result';
import type { GivenAnswer, Grading, TestRef } from '@/services/exam';
import { debugLog } from '@/services/logger';

import { AnswerOptionRow } from './AnswerOptionRow';
import { ClockText } from './ClockText';
import { countdownText } from './examClock';
import { MessageDialog } from './MessageDialog';
import { QuestionChip } from './QuestionChip';
import { useExamCountdown } from './useExamCountdown';

/**
 * ExamDialog is derived from these keys, so a new dialog needs only an entry here for showDialog
 * to accept it.
 */
const DIALOGS = {
  loadError: { title: 'Error', text: 'Failed to load questions. Please try again later.' },
  unanswered: { title: 'Attention', text: 'Please answer all questions before submitting.' },
  resultError: { title: 'Error', text: 'Failed to calculate result. Please try again later.' },
} as const;

type ExamDialog = keyof typeof DIALOGS;

/**
 * The timed test of one class: its questions one at a time, five minutes from the moment the
 * screen is first shown, and the hand-in, which the server grades.
 */
export default function ExamScreen() {
  const navigation = useAppNavigation();
  const { title, program, course, classes } = useRouteParams<'ExamScreen'>();
  const test: TestRef = { program, course, classes };

  // The chosen letter of each question, by its place; '' or absent while unanswered.
  const [chosen, setChosen] = useState<string[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  // The last dialog shown stays mounted while it fades out, so its text does not change.
  const [dialog, setDialog] = useState<{ kind: ExamDialog; visible: boolean } | null>(null);
  // Set once the test is handed in or the screen is closing: the countdown never restarts.
  const [finished, setFinished] = useState(false);
  // The server's grading, once the test is handed in; JSON null is a grading too.
  const [graded, setGraded] = useState<{ resultData: Grading | null } | null>(null);

  const showDialog = (kind: ExamDialog) => setDialog({ kind, visible: true });

  // When first shown: the questions request; the countdown starts with it and does not wait.
  const loaded = useLoad(async (signal) => {
    const result = await getQuestions(test, signal);
    if (!result.ok) {
      debugLog('Error fetching questions: ', problemText(result.problem));
      showDialog('loadError');
    }
    return result;
  });
  const questions = loaded.value ?? [];
  const selectedAnswers = questions.map((_, index) => chosen[index] ?? '');

  // One hand-in at a time: a second tap, or the countdown, would grade twice.
  const grading = useAction(
    (signal, answers: GivenAnswer[]) => calculateResult(test, answers, signal),
    {
      onSuccess: (resultData) => {
        setFinished(true);
        setGraded({ resultData });
      },
      onError: showResultError,
      // The result dialog tells every problem.
      ownText: () => TOLD_BY_SCREEN,
    },
  );

  function showResultError(problem: Problem) {
    debugLog('Error calculating result: ', problemText(problem));
    showDialog('resultError');
  }

  const handIn = () => {
    if (questions.length === 0) {
      debugLog('Questions or answers are not fetched yet.');
      return;
    }
    if (selectedAnswers.some((letter) => letter === '')) {
      showDialog('unanswered');
      return;
    }
    const answers = questions.map((record, index) => ({
      questionId: record.questionId,
      answer: selectedAnswers[index] ?? '',
    }));
    void grading.run(answers);
  };

  // At the end of the time the test is handed in as it stands.
  const remainingSeconds = useExamCountdown(finished, handIn);

  // Leaving mid-test loses every answer: the student is asked first.
  const answered = selectedAnswers.some((letter) => letter !== '');
  const discardDialog = useDiscardGuard(answered && !finished, () => setFinished(true));

  // The result takes the test's place once the guard has stood down for the graded test.
  useEffect(() => {
    if (graded) navigation.replace('ResultScreen', { title, program, course, classes, ...graded });
  }, [graded, navigation, title, program, course, classes]);

  const selectAnswer = (letter: string) => {
    setChosen((previous) => {
      const next = questions.map((_, index) => previous[index] ?? '');
      next[currentIndex] = letter;
      return next;
    });
  };

  const isLast = currentIndex === questions.length - 1;

  const goBack = () => {
    if (currentIndex > 0) setCurrentIndex(currentIndex - 1);
  };

  const submit = () => {
    if (questions.some((record) => record.questionId === null)) {
      debugLog('Question IDs are not fetched yet.');
      return;
    }
    handIn();
  };

  const close = () => navigation.goBack();

  const current = questions[currentIndex];
  const shownDialog = dialog && DIALOGS[dialog.kind];

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      {current === undefined ? (
        <View style={styles.loading}>
          <Text style={styles.loadingText}>Starting Exam..</Text>
          <ActivityIndicator size="large" color={Colors.brand} accessibilityLabel="Loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <CircleBackButton onPress={close} />
          <View style={styles.heading}>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
              {`${title} Test`}
            </Text>
            <ClockText
              text={countdownText(remainingSeconds)}
              label={`Time left ${countdownText(remainingSeconds)}`}
            />
          </View>
          <View style={styles.card}>
            <Text style={styles.counter}>
              {`Question ${currentIndex + 1} of ${questions.length}`}
            </Text>
            <Text style={styles.question}>{current.question}</Text>
          </View>
          <View accessibilityRole="radiogroup" style={styles.options}>
            {current.options
              // An option the server sent without a text cannot be chosen knowingly.
              .filter((option) => option.value !== '')
              .map((option) => (
                <AnswerOptionRow
                  key={option.option}
                  value={option.option}
                  text={option.value}
                  selected={selectedAnswers[currentIndex] === option.option}
                  onSelect={selectAnswer}
                />
              ))}
          </View>
          <FlatList
            horizontal
            data={questions}
            keyExtractor={(record, index) => `${index}:${record.questionId ?? ''}`}
            renderItem={({ index }) => (
              <QuestionChip
                number={index + 1}
                answered={(selectedAnswers[index] ?? '') !== ''}
                current={index === currentIndex}
                onPress={() => setCurrentIndex(index)}
              />
            )}
            extraData={[selectedAnswers, currentIndex]}
            showsHorizontalScrollIndicator={false}
            style={styles.chips}
            contentContainerStyle={styles.chipsContent}
          />
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              accessibilityLabel="Go Back"
              onPress={goBack}
              textColor={Colors.brand}
              style={[styles.button, styles.outlined]}
              contentStyle={styles.buttonContent}
              labelStyle={styles.buttonLabel}
            >
              Go Back
            </Button>
            <Button
              mode="contained"
              accessibilityLabel={isLast ? 'Submit' : 'Next'}
              onPress={isLast ? submit : () => setCurrentIndex(currentIndex + 1)}
              buttonColor={Colors.brand}
              textColor={Colors.white}
              style={styles.button}
              contentStyle={styles.buttonContent}
              labelStyle={styles.buttonLabel}
            >
              {isLast ? 'Submit' : 'Next'}
            </Button>
          </View>
        </ScrollView>
      )}
      <MessageDialog
        visible={dialog?.visible ?? false}
        title={shownDialog?.title ?? ''}
        text={shownDialog?.text ?? ''}
        onDismiss={() => setDialog((open) => open && { ...open, visible: false })}
      />
      {discardDialog}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  loadingText: { fontSize: 18, fontWeight: '600', color: Colors.brand },
  content: { padding: 20, paddingBottom: 32 },
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 20,
    marginBottom: 16,
  },
  // Wide enough for a few words before the clock moves below it.
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    fontSize: 20,
    fontWeight: 'bold',
    color: Colors.brand,
  },
  card: {
    backgroundColor: Colors.panel,
    borderRadius: 16,
    padding: 18,
    gap: 10,
  },
  counter: { fontSize: 13, fontWeight: '600', color: withAlpha(Colors.brand, 0.6) },
  question: { fontSize: 17, fontWeight: '600', lineHeight: 24, color: Colors.brand },
  options: { marginTop: 14 },
  chips: { marginTop: 18, flexGrow: 0 },
  chipsContent: { paddingVertical: 4, paddingHorizontal: 2 },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 24 },
  button: { flex: 1, borderRadius: 12 },
  outlined: { borderColor: Colors.brand, borderWidth: 1 },
  buttonContent: { height: 50 },
  buttonLabel: { fontSize: 15, fontWeight: '600' },
});
