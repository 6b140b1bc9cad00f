import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppException, failureText, send } from '../../../services/api/request';
import { asArray, field } from '../../../services/jsonFields';
import { debugLog } from '../../../services/logger';
import { useScreenSignal } from '../../hooks/useScreenSignal';
import { asset } from '../../assets';
import { type RootStackParamList, useAppNavigation } from '../../navigation';
import { Colors } from '../../theme/colors';
import { CircleBackButton } from '../../widgets/CircleBackButton';
import { ClockText } from '../../widgets/ClockText';
import { reviewTexts, scoreOf } from './examRecords';

const TILE = 75;
const GAP = 8;
const SIDE = 20;

/** The graded questions as a grid of right and wrong tiles, each opening its review. */
export function ReviewTestScreen() {
  const navigation = useAppNavigation();
  const screenSignal = useScreenSignal();
  const { width } = useWindowDimensions();
  const { results, classes, program, course } =
    useRoute<RouteProp<RootStackParamList, 'ReviewTestScreen'>>().params;
  const [correctAnswers, setCorrectAnswers] = useState<unknown[]>([]);

  const fetchCorrectAnswers = useCallback(async () => {
    try {
      const answer = await send('POST', '/api/check-result', {
        auth: true,
        body: { program, course, classes },
        signal: screenSignal(),
      });
      if (answer.status !== 200) {
        debugLog('API Error Response: ', answer.text);
        throw new AppException('Failed to fetch correct answers');
      }
      const decoded = JSON.parse(answer.text) as unknown;
      debugLog('Check result response: ', decoded);
      setCorrectAnswers(asArray(field(decoded, 'result'), 'check-result "result"'));
    } catch (error) {
      debugLog('Error fetching correct answers: ', failureText(error));
    }
  }, [classes, course, program, screenSignal]);

  // Once, when first shown; never again while the screen stays open.
  const requested = useRef(false);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    void fetchCorrectAnswers();
  }, [fetchCorrectAnswers]);

  const { right, total, percentage } = scoreOf(results);
  const columns = Math.max(1, Math.floor((width - 2 * SIDE + GAP) / (TILE + GAP)));

  const renderTile = ({ item, index }: { item: unknown; index: number }) => {
    const texts = reviewTexts(item, correctAnswers);
    const isCorrect = field(item, 'is_correct') === true;
    debugLog('Result: ', item);
    debugLog('Question ID: ', field(item, 'question_id'));
    debugLog('Review texts: ', texts);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Question ${index + 1}: ${isCorrect ? 'right' : 'wrong'}`}
        onPress={() => navigation.push('ReviewQuestionScreen', texts)}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <Image
          source={asset(
            isCorrect ? 'assets/icons/tick-circle.png' : 'assets/icons/close-circle.png',
          )}
          style={styles.mark}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.tileText}>{`Question ${index + 1}`}</Text>
      </Pressable>
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <FlatList
        key={`columns-${columns}`}
        data={results}
        numColumns={columns}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderTile}
        extraData={correctAnswers}
        columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View>
            <CircleBackButton onPress={() => navigation.goBack()} />
            <Text style={styles.heading} accessibilityRole="header">
              Review Test
            </Text>
            <View style={styles.summary}>
              <Text style={styles.fraction}>{`${right}/${total}`}</Text>
              <Text style={styles.right}>{`You are right ${percentage}%`}</Text>
              <ClockText text="02:23" />
            </View>
          </View>
        }
      />
    </SafeAreaView>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  content: { padding: SIDE },
  heading: { marginTop: 20, fontSize: 24, fontWeight: 'bold', color: Colors.brand },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 14,
    marginBottom: 20,
    padding: 14,
    borderRadius: 14,
    backgroundColor: Colors.panel,
  },
  fraction: { fontSize: 16, fontWeight: 'bold', color: Colors.brand },
  right: { flex: 1, fontSize: 14, fontWeight: '600', color: Colors.brand, textAlign: 'center' },
  gridRow: { gap: GAP },
  rowGap: { height: GAP },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 12,
    backgroundColor: Colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: Colors.panel,
  },
  pressed: { opacity: 0.8 },
  mark: { width: 30, height: 30 },
  tileText: { fontSize: 11, fontWeight: '600', color: Colors.brand },
});
