import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { Colors } from '@/app/theme/colors';

interface Props {
  /** The option's letter, the radio's value. */
  value: string;
  text: string;
  selected: boolean;
  onSelect: (value: string) => void;
}

/**
 * One option of a test question: a radio followed by the option text. The whole row is the
 * control, so it carries the radio role and checked state; the drawn radio is only a picture.
 */
export function AnswerOptionRow({ value, text, selected, onSelect }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={text}
      aria-checked={selected}
      onPress={() => onSelect(value)}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
    >
      <View pointerEvents="none" aria-hidden>
        <RadioButton.Android
          value={value}
          status={selected ? 'checked' : 'unchecked'}
          color={Colors.brand}
          uncheckedColor={Colors.grey}
        />
      </View>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    paddingRight: 12,
    paddingLeft: 4,
    marginVertical: 5,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: Colors.white,
  },
  selected: { borderColor: Colors.brand },
  pressed: { opacity: 0.8 },
  text: { flex: 1, fontSize: 15, color: Colors.ink },
});
