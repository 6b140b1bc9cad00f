import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { asset, type AssetPath } from '../../../assets';
import { Colors, withAlpha } from '../../../theme/colors';
import { useDesignSize } from '../../../theme/designSize';

interface Props {
  lessonLabel: string;
  title: string;
  description: string;
  status: string;
  /** The picture's asset path. */
  image: AssetPath;
  onTap: () => void;
}

/** An enrolment card of the "Studying" tab. */
export function CoursesList({ lessonLabel, title, description, status, image, onTap }: Props) {
  const size = useDesignSize();
  return (
    <View style={styles.margin}>
      <Pressable
        accessibilityRole="button"
        // Named by the texts it shows (no label), so its name holds every one of them.
        onPress={onTap}
        style={styles.card}
      >
        <Image
          source={asset(image)}
          style={[styles.image, { width: size(126), height: size(123) }]}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.block}>
          <Text style={[styles.text, styles.lesson]} numberOfLines={1}>
            {lessonLabel}
          </Text>
          <Text style={[styles.text, styles.title]} numberOfLines={2}>
            {title}
          </Text>
          <Text style={[styles.text, styles.description]} numberOfLines={2}>
            {description}
          </Text>
          <View style={styles.statusRow}>
            <Text style={styles.status}>{status}</Text>
            <View style={styles.bar} />
          </View>
        </View>
      </Pressable>
    </View>
  );
}

const SHADOW = withAlpha(Colors.brand, 0x26 / 255);
const LINE = 16;

const styles = StyleSheet.create({
  // 15 on every side of a card that is 396 wide where the screen allows it.
  margin: { padding: 15, width: '100%', maxWidth: 396 + 30, alignSelf: 'center' },
  // The picture, and the texts beside it (or under it on a narrow screen or with large text).
  card: {
    minHeight: 160,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 18,
    rowGap: 12,
    paddingLeft: 16,
    paddingRight: 8,
    paddingTop: 16,
    paddingBottom: 20,
    backgroundColor: Colors.panel,
    borderRadius: 15,
    boxShadow: `4px 4px 10px ${SHADOW}, -4px -4px 10px ${SHADOW}`,
  },
  image: { borderRadius: 10, resizeMode: 'stretch' },
  block: { flexGrow: 1, flexShrink: 1, flexBasis: 150, maxWidth: 220, marginTop: 4 },
  // The three texts share the block's height (less the gap and the status row) equally, each
  // two lines high at most, so no part of a third line shows.
  text: { minHeight: 2 * LINE, lineHeight: LINE, color: Colors.brand, overflow: 'hidden' },
  lesson: { fontSize: 12, fontWeight: '600' },
  title: { fontSize: 13, fontWeight: 'bold' },
  description: { fontSize: 12, fontWeight: 'bold' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  status: { fontSize: 8, fontWeight: '600', color: withAlpha(Colors.black, 0.4) },
  bar: {
    width: 90,
    height: 12,
    backgroundColor: Colors.rose,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: withAlpha(Colors.black, 0.1),
  },
});
