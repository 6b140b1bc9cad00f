import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { Colors } from '@/app/theme/colors';

interface Props {
  text: string;
  checked: boolean;
  onToggle: () => void;
}

/**
 * The box, drawn here rather than by Paper, which takes its marks from an icon font the app does
 * not carry (without it the box looks the same ticked and unticked): the Material tick box's
 * geometry, 18 wide with rounded corners inside a 24 square, outlined when empty, filled with a
 * white tick when ticked.
 */
function TickBox({ checked }: { checked: boolean }) {
  return (
    <View style={styles.box} testID={checked ? 'tick-box-ticked' : 'tick-box-empty'}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        {checked ? (
          <>
            <Rect x={3} y={3} width={18} height={18} rx={2} fill={Colors.brand} />
            <Path d="M10 17l-5-5 1.41-1.42L10 14.17l7.59-7.59L19 8z" fill={Colors.white} />
          </>
        ) : (
          <Rect
            x={4}
            y={4}
            width={16}
            height={16}
            rx={1.5}
            fill="none"
            stroke={Colors.brand}
            strokeWidth={2}
          />
        )}
      </Svg>
    </View>
  );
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
        <TickBox checked={checked} />
      </View>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginHorizontal: 14 },
  text: { flex: 1, fontSize: 13, lineHeight: 19, color: Colors.ink },
});
