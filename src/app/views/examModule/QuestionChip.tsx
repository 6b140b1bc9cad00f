/*
 * Draws one round, pressable number that stands for a question. It keeps no state: the parent says
 * whether the question is answered and whether it is the one on show, and hears of a tap through
 * onPress. The two flags are independent, so a chip can carry the answered fill and the current
 * ring together.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/app/theme/colors';
import { touchSlop } from '@/app/widgets/touchTarget';

interface Props {
  /** The question's number, counted from 1. */
  number: number;
  answered: boolean;
  /**
   * Adds the rose ring and a 1.12 scale: the 38-point circle draws about 42.6 wide, and its
   * neighbours stay put because a transform does not change layout.
   */
  current: boolean;
  onPress: () => void;
}

/** A numbered chip of the test: grey until its question has an answer, then dark red. */
export function QuestionChip({ number, answered, current, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Question ${number}`}
      accessibilityHint={answered ? 'Answered' : 'Not answered yet'}
      aria-selected={current}
      onPress={onPress}
      hitSlop={touchSlop(38)}
      testID={`chip-${number}`}
      style={[styles.chip, answered ? styles.answered : styles.open, current && styles.current]}
    >
      <Text style={styles.label}>{number}</Text>
    </Pressable>
  );
}

const CHIP_COLORS = { answered: Colors.brand, open: Colors.grey } as const;

const styles = StyleSheet.create({
  chip: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  answered: { backgroundColor: CHIP_COLORS.answered },
  open: { backgroundColor: CHIP_COLORS.open },
  current: { borderColor: Colors.rose, borderWidth: 3, transform: [{ scale: 1.12 }] },
  label: { color: Colors.white, fontSize: 14, fontWeight: 'bold' },
});
