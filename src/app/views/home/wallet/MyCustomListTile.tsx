import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { asset } from '@/app/assets';
import { Colors, withAlpha } from '@/app/theme/colors';
import { useDesignSize } from '@/app/theme/designSize';
import { font } from '@/app/theme/fonts';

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
  const layout = useTileLayout();
  const size = useDesignSize();
  return (
    <View
      style={[styles.card, { height: layout.cardHeight, paddingHorizontal: size(20) }]}
      accessible
      accessibilityLabel={`${sessionId}, ${originatorAccountName}, ${amountText}, ${dateText}`}
    >
      <View style={[styles.content, layout.stacked && styles.stackedContent]}>
        <Image
          testID="tile-picture"
          source={asset('assets/icons/Frame 2055.png')}
          style={styles.leading}
        />
        <View style={[styles.texts, layout.stacked && styles.stackedTexts]}>
          <Text style={styles.title} numberOfLines={1}>
            {sessionId}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {originatorAccountName}
          </Text>
        </View>
        <View style={layout.stacked ? styles.stackedTrailing : styles.trailing}>
          <Text style={styles.title} numberOfLines={1}>
            {amountText}
          </Text>
          <View style={styles.gap} />
          <Text style={styles.subtitle} numberOfLines={1}>
            {dateText}
          </Text>
        </View>
      </View>
    </View>
  );
}

const CARD_HEIGHT = 54;
/** The amount and date's lines under the name when the row is stacked. */
const STACKED_EXTRA = 40;
const CARD_MARGIN = 0.5;
/** Below this many text-sized points of width the amount moves under the name. */
const ROW_MIN_WIDTH = 360;

/**
 * How the rows are drawn on this window: side by side as designed, or with the amount and date
 * below the name when the window is narrow or its text large. Every row has the same height,
 * which grows with the text.
 */
function tileLayout(windowWidth: number, fontScale: number) {
  const scale = Math.max(1, fontScale);
  const stacked = windowWidth / scale < ROW_MIN_WIDTH;
  const cardHeight = Math.ceil((CARD_HEIGHT + (stacked ? STACKED_EXTRA : 0)) * scale);
  return { stacked, cardHeight, height: cardHeight + 2 * CARD_MARGIN };
}

export function useTileLayout() {
  const { width, fontScale } = useWindowDimensions();
  return tileLayout(width, fontScale);
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    margin: CARD_MARGIN,
    backgroundColor: Colors.card,
    borderRadius: 10,
    overflow: 'hidden',
  },
  content: { flexDirection: 'row', alignItems: 'center', flex: 1, marginTop: -10 },
  stackedContent: { flexWrap: 'wrap', alignContent: 'center', marginTop: 0 },
  leading: { width: 32, height: 32, marginRight: 12, resizeMode: 'contain' },
  texts: { flex: 1 },
  stackedTexts: { flexBasis: 0, minWidth: 0 },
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
  gap: { height: 5, width: 12 },
  stackedTrailing: {
    flexBasis: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
});
