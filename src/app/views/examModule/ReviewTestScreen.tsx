/*
 * Lays the verdicts out as a grid whose column count follows the window width, below a header with
 * the score. The verdicts come in the route parameters, so the tiles are drawn at once, while the
 * correct answers are fetched separately. Each tile joins its verdict with whatever answers have
 * arrived and passes the resulting texts to the question's own screen when tapped.
 */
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

import { asset } from '@/app/assets';
import { useLoad } from '@/app/hooks/useLoad';
import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { CircleBackButton } from '@/app/widgets/CircleBackButton';
import { getCorrectAnswers, reviewOf } from '@/services/api/exams';
import { scoreOf } from '@/services/api/grading';
import { problemText } from '@/services/api/result';
import type { Verdict } from '@/services/exam';
import { debugLog } from '@/services/logger';

import { ClockText } from './ClockText';

/**
 * These sizes feed both the column formula and the styles below; a size written straight into a
 * style would let the two drift apart and the rows overflow.
 */
const TILE = 75;
const GAP = 8;
const SIDE = 20;

/** The graded questions as a grid of right and wrong tiles, each opening its review. */
export function ReviewTestScreen() {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const { results, classes, program, course } = useRouteParams<'ReviewTestScreen'>();

  // Once, when first shown; a failure is only logged and the tiles keep "No correct answer".
  const correct = useLoad(async (signal) => {
    const result = await getCorrectAnswers({ program, course, classes }, signal);
    if (!result.ok) debugLog('Error fetching correct answers: ', problemText(result.problem));
    return result;
  });
  // There is no value while the request runs or after it fails; the empty list lets the tiles be
  // drawn and opened meanwhile.
  const correctAnswers = correct.value ?? [];

  // Counted again from the verdicts, because the result screen does not pass its score along.
  const { right, total, percentage } = scoreOf(results);
  // A row of n tiles needs n * 75 + (n - 1) * 8 points, so one gap is added before dividing by 83.
  // At a width of 390 that is 358 / 83, rounded down to 4 columns, which take 324 of the 350
  // points available. A very narrow window still gets one column.
  const columns = Math.max(1, Math.floor((width - 2 * SIDE + GAP) / (TILE + GAP)));

  const renderTile = ({ item, index }: { item: Verdict; index: number }) => {
    // Built while the tile is drawn, so a tap sends the texts of the latest draw.
    const texts = reviewOf(item, correctAnswers);
    const { isCorrect } = item;
    debugLog('Result: ', results[index]);
    debugLog('Question ID: ', item.questionId);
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

  // FlatList cannot change numColumns while mounted, so the key remounts it when the count
  // changes, and it rejects columnWrapperStyle with a single column. The verdicts stay the same
  // when the correct answers arrive, so extraData is what makes the tiles redraw.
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

/**
 * Space between rows; gridRow's gap covers the space between the tiles within a row, and both are
 * 8.
 */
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
