import { StyleSheet, Text, View } from 'react-native';

import { Colors, withAlpha } from '../../../theme/colors';

interface Props {
  title: string;
  lesson: string;
  credit: string;
  caption: string;
  /** The course's days, already joined ("Monday & Wednesday"); "" when it has none. */
  days: string;
}

/** One course of a program: what it is at the left, when it is taught at the right. */
export function CourseListWidget({ title, lesson, credit, caption, days }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.left}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.small}>{lesson}</Text>
        <Text style={[styles.small, styles.faded]}>{credit}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.small}>{caption}</Text>
        <Text testID="course-days" style={[styles.small, styles.faded]}>
          {days}
        </Text>
      </View>
    </View>
  );
}

/** A course's days as one line: joined with " & ", "" when it has none. */
export const joinDays = (days: readonly string[]): string => days.join(' & ');

const styles = StyleSheet.create({
  // The two columns stand one above the other when they cannot share the width.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: Colors.card,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 12,
  },
  left: { flexGrow: 1, flexShrink: 1, flexBasis: 130, gap: 3 },
  right: { flexGrow: 1, flexShrink: 1, flexBasis: 130, alignItems: 'flex-end', gap: 3 },
  title: { fontSize: 14, fontWeight: '600', color: Colors.brand },
  small: { fontSize: 11, color: Colors.ink, textAlign: 'left' },
  faded: { color: withAlpha(Colors.ink, 0.5) },
});
