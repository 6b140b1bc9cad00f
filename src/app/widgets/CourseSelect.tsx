/*
 * Shows one program as a pressable card with three lines of text. The card keeps no state: a tap
 * hands its four values to onTap, and the parent decides what is selected and passes that back,
 * which switches the colours and adds the tick.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, withAlpha } from '@/app/theme/colors';

import { CheckCircleIcon } from './CheckCircleIcon';

interface Props {
  lesson: string;
  /**
   * Not shown on the card; it is only handed back through onTap.
   */
  id: string;
  title: string;
  description: string;
  selected: boolean;
  /**
   * Also called when the card is already selected, so the parent decides whether a second tap
   * changes anything.
   */
  onTap: (lesson: string, id: string, title: string, description: string) => void;
}

/** A program card; filled dark red with a tick while it is the selected one. */
export function CourseSelect({ lesson, id, title, description, selected, onTap }: Props) {
  // An accessibilityLabel here would replace the name built from the three texts. The white style
  // comes last in each text's list so that it overrides the brand colour.
  return (
    <Pressable
      accessibilityRole="button"
      // Named by the texts it shows (no label), so its name holds every one of them.
      accessibilityState={{ selected }}
      onPress={() => onTap(lesson, id, title, description)}
      style={[styles.card, selected ? styles.selected : styles.unselected]}
    >
      <View style={styles.texts}>
        <Text style={[styles.lesson, selected && styles.white]}>{lesson}</Text>
        <Text style={[styles.title, selected && styles.white]}>{title}</Text>
        <Text style={[styles.description, selected && styles.white]}>{description}</Text>
      </View>
      {selected && (
        <View style={styles.tick} testID="course-select-tick">
          <CheckCircleIcon color={Colors.white} size={28} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The card is 342 wide but shrinks with a narrower parent through maxWidth. The unselected border
 * has an alpha of 39 / 255, about 0.15.
 */
const styles = StyleSheet.create({
  card: {
    width: 342,
    maxWidth: '100%',
    alignSelf: 'center',
    padding: 16,
    borderRadius: 9.84,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  unselected: { backgroundColor: Colors.card, borderColor: withAlpha(Colors.brand, 0x27 / 255) },
  selected: { backgroundColor: Colors.brand, borderColor: Colors.card },
  texts: { flex: 1 },
  lesson: { fontSize: 9, fontWeight: '600', letterSpacing: 0.16, color: Colors.brand },
  title: { fontSize: 15, fontWeight: '600', letterSpacing: 0.16, color: Colors.brand },
  description: {
    marginTop: 10,
    fontSize: 9.84,
    fontWeight: '600',
    letterSpacing: 0.2,
    color: withAlpha(Colors.brand, 0.6),
  },
  white: { color: Colors.white },
  tick: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
