/*
 * Draws a ready-made text and a calendar icon as one vertically centred row; it formats no date
 * itself, so the caller decides what the text says.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { asset } from '../../../assets';
import { Colors } from '../../../theme/colors';

/** The day text next to a screen title, followed 9 apart by the calendar icon. */
export function DayTextWithCalendar({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{text}</Text>
      <Image
        source={asset('assets/icons/uil_calender.png')}
        style={styles.icon}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/**
 * The row refuses to shrink, so beside a long title it keeps its width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 9, flexShrink: 0 },
  text: { fontSize: 12, fontWeight: 'bold', color: Colors.ink },
  icon: { width: 20, height: 20, tintColor: Colors.brand },
});
