import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppException, failureText, send } from '../../../services/api/request';
import { asArray, asObject } from '../../../services/jsonFields';
import { debugLog } from '../../../services/logger';
import { useScreenSignal } from '../../hooks/useScreenSignal';
import { type RootStackParamList, useAppNavigation } from '../../navigation';
import { Colors } from '../../theme/colors';
import { AnswerOptionRow } from '../../widgets/AnswerOptionRow';
import { CircleBackButton } from '../../widgets/CircleBackButton';
import { ClockText } from '../../widgets/ClockText';
import { MessageDialog } from '../../widgets/MessageDialog';
import { QuestionChip } from '../../widgets/QuestionChip';
import {
  countdownText,
  EXAM_SECONDS,
  type QuestionRecord,
  questionFromJson,
  secondsLeft,
} from './examRecords';

const TICK_MS = 1000;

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
export function ExamScreen() {
  const navigation = useAppNavigation();
  const screenSignal = useScreenSignal();
  const { title, program, course, classes } =
    useRoute<RouteProp<RootStackParamList, 'ExamScreen'>>().params;

  const [questions, setQuestions] = useState<QuestionRecord[]>([]);
  const [selectedAnswers, setSelectedAnswers] = useState<string[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [remainingSeconds, setRemainingSeconds] = useState(EXAM_SECONDS);
  // The last dialog shown stays mounted while it fades out, so its text does not change.
  const [dialog, setDialog] = useState<{ kind: ExamDialog; visible: boolean } | null>(null);

  // The timer and the hand-in read these, so they always see the latest answers.
  const questionsNow = useRef<QuestionRecord[]>([]);
  const answersNow = useRef<string[]>([]);
  const remainingNow = useRef(EXAM_SECONDS);
  const startedAt = useRef<number | null>(null);
  const _timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Set once the countdown has run out or the screen is closing: the timer never restarts.
  const timerDone = useRef(false);
  const requested = useRef(false);
  const submitting = useRef(false);

  const showDialog = useCallback((kind: ExamDialog) => setDialog({ kind, visible: true }), []);

  const stopTimer = useCallback(() => {
    if (_timer.current !== null) clearInterval(_timer.current);
    _timer.current = null;
  }, []);

  const fetchQuestions = useCallback(async () => {
    try {
      // This read goes without any header, and answers 201 on success.
      const answer = await send(
        'GET',
        `/api/tests?program=${program}&course=${course}&classes=${classes}`,
        { signal: screenSignal() },
      );
      debugLog('Response Status Code: ', answer.status);
      if (answer.status !== 201) {
        throw new AppException(`Failed to load questions: ${answer.status}`);
      }
      const items = asArray(JSON.parse(answer.text) as unknown, 'questions answer');
      const loaded = items.map((item) => {
        const record = questionFromJson(item);
        debugLog('Question ID: ', record.questionId);
        return record;
      });
      questionsNow.current = loaded;
      answersNow.current = loaded.map(() => '');
      setQuestions(loaded);
      setSelectedAnswers(answersNow.current);
      if (loaded.some((record) => record.questionId === null)) {
        debugLog('Question IDs are not fetched yet.');
      }
    } catch (error) {
      debugLog('Error fetching questions: ', failureText(error));
      showDialog('loadError');
    }
  }, [classes, course, program, screenSignal, showDialog]);

  const calculateResult = useCallback(async () => {
    const asked = questionsNow.current;
    const answers = answersNow.current;
    if (asked.length === 0 || answers.length === 0) {
      debugLog('Questions or answers are not fetched yet.');
      return;
    }
    if (answers.some((letter) => letter === '')) {
      showDialog('unanswered');
      return;
    }
    // A second tap, or the countdown, while the first hand-in is on its way would grade twice.
    if (submitting.current) return;
    const body = {
      program,
      course,
      classes,
      answers: asked.map((record, i) => ({
        question_id: record.questionId,
        answer: answers[i],
      })),
    };
    debugLog('Result request body: ', body);
    submitting.current = true;
    try {
      const answer = await send('POST', '/api/calculate-result', {
        auth: true,
        body,
        signal: screenSignal(),
      });
      debugLog('Response Status Code: ', answer.status);
      debugLog('Response body: ', answer.text);
      if (answer.status !== 200) {
        throw new AppException(`Failed to calculate result: ${answer.status}`);
      }
      const decoded = JSON.parse(answer.text) as unknown;
      const resultData = decoded === null ? null : asObject(decoded, 'result answer');
      timerDone.current = true;
      stopTimer();
      navigation.replace('ResultScreen', { title, program, course, classes, resultData });
    } catch (error) {
      debugLog('Error calculating result: ', failureText(error));
      showDialog('resultError');
    } finally {
      submitting.current = false;
    }
  }, [classes, course, navigation, program, screenSignal, showDialog, stopTimer, title]);

  /**
   * One second of the countdown. The time left comes from the clock at which the test started,
   * so ticks that come late (a busy phone, the app in the background) lose no time. The tick
   * after the one that shows 00:00 stops the countdown and hands the test in.
   */
  const tick = useCallback(() => {
    if (remainingNow.current > 0) {
      const left = secondsLeft(startedAt.current ?? Date.now(), Date.now());
      remainingNow.current = left;
      setRemainingSeconds(left);
      return;
    }
    timerDone.current = true;
    stopTimer();
    void calculateResult();
  }, [calculateResult, stopTimer]);

  const _startTimer = useCallback(() => {
    if (timerDone.current || _timer.current !== null) return;
    startedAt.current ??= Date.now();
    _timer.current = setInterval(tick, TICK_MS);
  }, [tick]);

  // When first shown: the questions request, then the countdown, which does not wait for it.
  // Whenever the screen closes, the timer is cancelled.
  useEffect(() => {
    if (!requested.current) {
      requested.current = true;
      void fetchQuestions();
    }
    _startTimer();
    return stopTimer;
  }, [_startTimer, fetchQuestions, stopTimer]);

  const selectAnswer = (letter: string) => {
    const next = [...answersNow.current];
    next[currentIndex] = letter;
    answersNow.current = next;
    setSelectedAnswers(next);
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
    if (selectedAnswers.some((letter) => letter === '')) {
      showDialog('unanswered');
      return;
    }
    void calculateResult();
  };

  const close = () => {
    timerDone.current = true;
    stopTimer();
    navigation.goBack();
  };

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
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 20,
    marginBottom: 16,
  },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: Colors.brand },
  card: {
    backgroundColor: Colors.panel,
    borderRadius: 16,
    padding: 18,
    gap: 10,
  },
  counter: { fontSize: 13, fontWeight: '600', color: '#4A080899' },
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
