/*
 * Draws one transaction as a row of fixed height: a picture, two lines of text, and the amount
 * above the date at the right. It keeps no state and prints its texts as they come. The exported
 * height is built from the same constants as the card's style, so the two cannot drift apart.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { asset } from '../../../assets';
import { font } from '../../../theme/fonts';
import { Colors, withAlpha } from '../../../theme/colors';

interface Props {
  sessionId: string;
  originatorAccountName: string;
  /** Kept for the callers; the row always shows the transaction picture. */
  iconPath: string;
  /**
   * Printed as given, like dateText: any currency sign or date format must already be in the
   * string.
   */
  amountText: string;
  dateText: string;
}

/** The wallet's transaction row. Tapping it does nothing. */
export function MyCustomListTile({
  sessionId,
  originatorAccountName,
  amountText,
  dateText,
}: Props) {
  // The row is one element for a screen reader, so the label has to carry all four texts; a text
  // added to the row must be added there too.
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={`${sessionId}, ${originatorAccountName}, ${amountText}, ${dateText}`}
    >
      <View style={styles.content}>
        <Image
          testID="tile-picture"
          source={asset('assets/icons/Frame 2055.png')}
          style={styles.leading}
        />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {sessionId}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {originatorAccountName}
          </Text>
        </View>
        <View style={styles.trailing}>
          <Text style={styles.title}>{amountText}</Text>
          <View style={styles.gap} />
          <Text style={styles.subtitle}>{dateText}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * With a margin above and below, a row takes 54 + 2 * 0.5 = 55.
 */
const CARD_HEIGHT = 54;
const CARD_MARGIN = 0.5;

/** The row's whole height, margins included: the same for every transaction. */
export const TILE_HEIGHT = CARD_HEIGHT + 2 * CARD_MARGIN;

/**
 * The content is as tall as the card but moved up by 10, so its centre lies at 17 instead of 27.
 * The trailing column moves down by 10, which brings it back to the card's centre, and right by
 * 10, into the padding of 20. Change these offsets together.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    margin: CARD_MARGIN,
    backgroundColor: Colors.card,
    borderRadius: 10,
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  content: { flexDirection: 'row', alignItems: 'center', height: CARD_HEIGHT, marginTop: -10 },
  leading: { width: 32, height: 32, marginRight: 12, resizeMode: 'contain' },
  texts: { flex: 1 },
  title: {
    color: Colors.brand,
    fontSize: 13.02,
    letterSpacing: 0.26,
    fontFamily: font('Inter', '700'),
  },
  subtitle: {
    color: withAlpha(Colors.brand, 0.3),
    fontSize: 8.68,
    letterSpacing: 0.17,
    fontFamily: font('Inter', '700'),
  },
  trailing: {
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ translateX: 10 }, { translateY: 10 }],
  },
  gap: { height: 5 },
});
