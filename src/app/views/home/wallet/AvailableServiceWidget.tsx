/*
 * Draws one row of a list of services and reports taps on it. It keeps no state: the parent
 * decides through `isSelected` whether the tick shows, and a tap hands the row's own values back
 * through `onTap`, so the parent can store the choice without looking the service up again.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { asset, type AssetPath } from '@/app/assets';
import { Colors, withAlpha } from '@/app/theme/colors';
import { useDesignSize } from '@/app/theme/designSize';
import { font } from '@/app/theme/fonts';
import { TickCircleNewIcon } from '@/app/widgets/PaymentIcons';

interface AvailableServiceProps {
  image: AssetPath;
  title: string;
  description: string;
  isSelected: boolean;
  /**
   * `programId`, `price` and `enrollmentId` are never drawn; they are carried only to be given
   * back in `onTap`.
   */
  programId: string;
  price: string;
  enrollmentId: string;
  /**
   * All six arguments are strings, so the compiler does not notice two of them swapped. Keep this
   * order the same here, in the `onPress` call and in the parent's handler.
   */
  onTap: (
    image: string,
    title: string,
    description: string,
    price: string,
    programId: string,
    enrollmentId: string,
  ) => void;
}

/** One payable service: a raised card with its picture, title and description, ticked when chosen. */
export function AvailableServiceWidget({
  image,
  title,
  description,
  isSelected,
  programId,
  price,
  enrollmentId,
  onTap,
}: AvailableServiceProps) {
  // The picture and the margins shrink on a narrow window: the title's words keep their room.
  const size = useDesignSize();
  // The tick's box is rendered even when it is empty and keeps its 24 by 24 size, so selecting a
  // row does not change the width left for the texts or make them wrap differently.
  return (
    <Pressable
      accessibilityRole="button"
      // Named by the texts it shows (no label), so its name holds every one of them.
      accessibilityState={{ selected: isSelected }}
      onPress={() => onTap(image, title, description, price, programId, enrollmentId)}
      style={({ pressed }) => [styles.card, { padding: size(12) }, pressed && styles.pressed]}
    >
      <Image
        source={asset(image)}
        style={[styles.picture, { width: size(44), height: size(44) }]}
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.texts, { marginHorizontal: size(12) }]}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {description}
        </Text>
      </View>
      <View style={styles.tick}>{isSelected ? <TickCircleNewIcon /> : null}</View>
    </Pressable>
  );
}

/**
 * `elevation` gives the card its shadow on Android, the `shadow*` values on iOS. `texts` takes all
 * the width that the picture and the tick leave over.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 12,
    marginVertical: 6,
    marginHorizontal: 2,
    elevation: 3,
    shadowColor: Colors.brand,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  picture: { resizeMode: 'contain' },
  texts: { flex: 1 },
  title: { color: Colors.brand, fontSize: 14, fontFamily: font('Poppins', '700') },
  description: {
    color: withAlpha(Colors.brand, 0.5),
    fontSize: 11,
    fontFamily: font('Poppins', '500'),
    marginTop: 2,
  },
  tick: { width: 24, height: 24 },
});
