import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { asset } from '../../../assets';
import { Colors, withAlpha } from '../../../theme/colors';
import { font } from '../../../theme/fonts';

interface Props {
  title: string;
  details: string;
  /**
   * Printed as given and without a line limit, so the caller joins start and end itself, as in
   * "08:00 - 10:00".
   */
  time: string;
  lecturer: string;
  onTap: () => void;
}

/** A class of the course details: its time, title, details and lecturer. */
export function ClassesListWidget({ title, details, time, lecturer, onTap }: Props) {
  // The outer view carries the spacing, so the 15 around the card does not react to a press.
  return (
    <View style={styles.margin}>
      <Pressable
        accessibilityRole="button"
        // Named by the texts it shows (no label), so its name holds every one of them.
        onPress={onTap}
        style={styles.card}
      >
        <Text style={styles.time}>{time}</Text>
        <View style={styles.rule} />
        <View style={styles.column}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </Text>
          <Text style={styles.details} numberOfLines={1}>
            {details}
          </Text>
          <View style={styles.lecturerRow}>
            <Image
              source={asset('assets/images/Ellipse 214.png')}
              style={styles.avatar}
              accessibilityIgnoresInvertColors
            />
            <Text style={styles.lecturer} numberOfLines={1}>
              {lecturer}
            </Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

const FADED = withAlpha(Colors.brand, 0.6);

const styles = StyleSheet.create({
  // 15 on every side of a card that is 396 wide where the screen allows it.
  margin: { padding: 15, width: '100%', maxWidth: 396 + 30, alignSelf: 'center' },
  // The texts move under the time when there is no room beside it.
  card: {
    minHeight: 98,
    backgroundColor: Colors.card,
    borderRadius: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingLeft: 20,
    paddingVertical: 4,
  },
  time: {
    fontFamily: font('Inter', '700'),
    fontSize: 12,
    letterSpacing: 0.12,
    color: Colors.brand,
  },
  rule: {
    width: 2.01,
    alignSelf: 'stretch',
    marginLeft: 10,
    backgroundColor: withAlpha(Colors.brand, 0x19 / 255),
  },
  column: { flexGrow: 1, flexShrink: 1, flexBasis: 170, padding: 7 },
  title: {
    fontFamily: font('Inter', '700'),
    width: 250,
    maxWidth: '100%',
    minHeight: 20,
    fontSize: 13,
    letterSpacing: 0.12,
    color: Colors.brand,
  },
  details: { fontFamily: font('Inter', '500'), fontSize: 10, color: FADED },
  lecturerRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 10 },
  avatar: { width: 25, height: 25 },
  lecturer: { fontFamily: font('Inter', '500'), fontSize: 11, color: FADED, flexShrink: 1 },
});
