import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors } from '../../../theme/colors';

interface Props {
  onCancel: () => void;
  onNext: () => void;
}

/** "Cancel" (outlined) and "Next " (filled) side by side; both always enabled. */
export function CancelNextButtons({ onCancel, onNext }: Props) {
  // JSX drops whitespace before a line end, so `{' '}` is what keeps the label equal to the
  // accessible name "Next ".
  return (
    <View style={styles.row}>
      <Button
        mode="outlined"
        accessibilityLabel="Cancel"
        onPress={onCancel}
        textColor={Colors.brand}
        style={[styles.button, styles.outlined]}
        contentStyle={styles.content}
        labelStyle={styles.label}
      >
        Cancel
      </Button>
      <Button
        mode="contained"
        accessibilityLabel="Next "
        onPress={onNext}
        buttonColor={Colors.brand}
        textColor={Colors.white}
        style={styles.button}
        contentStyle={styles.content}
        labelStyle={styles.label}
      >
        Next{' '}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side, or one above the other when they would not hold their labels.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, paddingVertical: 16 },
  button: { flexGrow: 1, flexShrink: 1, flexBasis: 120, borderRadius: 12 },
  outlined: { borderColor: Colors.brand, borderWidth: 1 },
  content: { minHeight: 50 },
  label: { fontSize: 15, fontWeight: '600' },
});
