import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { asset, type AssetPath } from '../../../assets';
import { Colors, withAlpha } from '../../../theme/colors';
import { useDesignSize } from '../../../theme/designSize';
import { font } from '../../../theme/fonts';

interface Props {
  title: string;
  value: string;
  icon: AssetPath;
  onTap: () => void;
}

/** A rounded forward chevron, 18 across. */
function ForwardArrow() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" aria-hidden>
      <Path
        d="M8.3 3.3a1.2 1.2 0 0 1 1.7 0l7.85 7.85a1.2 1.2 0 0 1 0 1.7L10 20.7a1.2 1.2 0 0 1-1.7-1.7l7-7-7-7a1.2 1.2 0 0 1 0-1.7z"
        fill={Colors.brand}
      />
    </Svg>
  );
}

/** One row of the profile's cards: picture, title over value, and a forward arrow. */
export function ProfileItems({ title, value, icon, onTap }: Props) {
  const size = useDesignSize();
  return (
    <Pressable
      accessibilityRole="button"
      // Named by the texts it shows (no label), so its name holds every one of them.
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image
        source={asset(icon)}
        style={[styles.icon, { width: size(40), height: size(40), marginRight: size(16) }]}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.texts}>
        {/* A title wraps at its spaces rather than lose a word; a long value ends in "…". */}
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      </View>
      <ForwardArrow />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 5,
    paddingVertical: 8,
    borderRadius: 10,
  },
  pressed: { backgroundColor: withAlpha(Colors.brand, 0.06) },
  icon: { resizeMode: 'contain' },
  texts: { flex: 1, marginRight: 8 },
  title: {
    color: Colors.brand,
    fontSize: 14,
    letterSpacing: 0.28,
    fontFamily: font('Inter', '700'),
  },
  value: {
    color: withAlpha(Colors.brand, 0.3),
    fontSize: 12,
    letterSpacing: 0.24,
    fontFamily: font('Inter', '600'),
    marginTop: 2,
  },
});
