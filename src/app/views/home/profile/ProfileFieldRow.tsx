import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { asset, type AssetPath } from '../../../assets';
import { Colors, withAlpha } from '../../../theme/colors';
import { useDesignSize } from '../../../theme/designSize';
import { font } from '../../../theme/fonts';
import { noFocusOutline } from '../../../widgets/noFocusOutline';

/** The list-row frame of the edit screen's fields: a round picture, then the title over the input. */
export function ProfileFieldRow({
  icon,
  title,
  children,
}: {
  icon: AssetPath;
  title: string;
  children: ReactNode;
}) {
  const size = useDesignSize();
  const picture = { width: size(40), height: size(40) };
  return (
    <View style={styles.row}>
      <View style={[styles.avatar, picture, { borderRadius: size(20), marginRight: size(16) }]}>
        <Image source={asset(icon)} style={picture} accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {children}
      </View>
    </View>
  );
}

/** The input's own look, shared by the account and the password fields. */
export const fieldInputStyle = {
  color: Colors.brand,
  fontSize: 15,
  letterSpacing: 0.24,
  fontFamily: font('Inter', '600'),
  paddingVertical: 6,
  paddingHorizontal: 0,
  borderBottomWidth: 1,
  // The underline is the focus mark here.
  ...noFocusOutline,
} as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { overflow: 'hidden' },
  texts: { flex: 1 },
  title: {
    color: withAlpha(Colors.brand, 0.3),
    fontSize: 14,
    letterSpacing: 0.28,
    fontFamily: font('Inter', '700'),
  },
});
