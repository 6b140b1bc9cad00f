/*
 * Draws one pressable picture with its label and reports a press through the caller's callback,
 * holding no state of its own.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { asset, type AssetPath } from '@/app/assets';
import { Colors, withAlpha } from '@/app/theme/colors';
import { useDesignSize } from '@/app/theme/designSize';
import { font } from '@/app/theme/fonts';

interface Props {
  /**
   * Typed as AssetPath, so a path that the asset table does not know fails at compile time.
   */
  image: AssetPath;
  label: string;
  onTap: () => void;
}

/** One action of the wallet's header: a picture above a small label. */
export function WalletOptions({ image, label, onTap }: Props) {
  const size = useDesignSize();
  // The picture and its left margin scale with the design size, but the label stays at 12. The
  // hitSlop takes presses up to 6 units outside the option.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      hitSlop={6}
      style={({ pressed }) => [styles.option, { marginLeft: size(16) }, pressed && styles.pressed]}
    >
      <Image
        source={asset(image)}
        style={[styles.image, { width: size(48), height: size(48) }]}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  option: { alignItems: 'center' },
  pressed: { opacity: 0.7 },
  image: { resizeMode: 'contain' },
  label: {
    marginTop: 4,
    fontSize: 12,
    fontFamily: font('Poppins', '600'),
    color: withAlpha(Colors.brand, 0.3),
  },
});
