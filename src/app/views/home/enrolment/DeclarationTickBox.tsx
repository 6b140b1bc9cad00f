import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { Colors } from '../../../theme/colors';

interface Props {
  text: string;
  checked: boolean;
  onToggle: () => void;
}

/**
 * A tick box with its text; the whole row toggles it. The row carries the checkbox role and
 * state, which the drawn box alone does not expose in the web build.
 */
export function DeclarationTickBox({ text, checked, onToggle }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.row}
    >
      <View
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Checkbox.Android
          status={checked ? 'checked' : 'unchecked'}
          color={Colors.brand}
          uncheckedColor={Colors.brand}
        />
      </View>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginHorizontal: 14 },
  text: { flex: 1, fontSize: 13, lineHeight: 19, color: '#1F1A1A' },
});
