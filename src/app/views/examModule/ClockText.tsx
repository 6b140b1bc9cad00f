/*
 * Draws a ready-made time text beside a picture; the caller formats the time and passes a new text
 * for each change.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { asset } from '../../assets';
import { Colors } from '../../theme/colors';

/** A time text followed by the stopwatch picture, as the test screens show it. */
export function ClockText({ text, label }: { text: string; label?: string }) {
  // The row is one element to a screen reader, which reads the label, or the text itself when no
  // label is given.
  return (
    <View style={styles.row} accessible accessibilityLabel={label ?? text}>
      <Text style={styles.text}>{text}</Text>
      <Image
        source={asset('assets/icons/Frame 2209.png')}
        style={styles.icon}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0 },
  text: { fontSize: 16, fontWeight: 'bold', color: Colors.brand, fontVariant: ['tabular-nums'] },
  icon: { width: 24, height: 24 },
});
