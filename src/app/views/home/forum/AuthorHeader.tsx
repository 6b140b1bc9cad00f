import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/app/theme/colors';
import { font } from '@/app/theme/fonts';

const ROSE = Colors.coral;

/** A picture clipped to a circle; without an address, an empty circle keeps the place. */
export function Avatar({ uri, size, label }: { uri: string; size: number; label?: string }) {
  const shape = { width: size, height: size, borderRadius: size / 2 };
  if (uri === '') return <View style={[styles.empty, shape]} />;
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, shape]}
      resizeMode="cover"
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
    />
  );
}

/** The signed-in user's own picture: nothing at all while it is unknown or empty. */
export function OwnPicture({ uri, size = 50 }: { uri: string; size?: number }) {
  return uri === '' ? null : <Avatar uri={uri} size={size} label="Your picture" />;
}

/**
 * A post's author: the picture, the name, and below it the "admin" badge and the age. The
 * picture is left unnamed: the author's name is printed beside it.
 */
export function AuthorHeader({
  profileImage,
  username,
  timeAgo,
}: {
  profileImage: string;
  username: string;
  timeAgo: string;
}) {
  return (
    <View style={styles.row}>
      <Avatar uri={profileImage} size={50} />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={2}>
          {username}
        </Text>
        <View style={styles.metaRow}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>admin</Text>
          </View>
          <Text style={styles.age}>{timeAgo}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: Colors.panel },
  picture: { backgroundColor: Colors.panel },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: 12 },
  name: { fontFamily: font('Poppins', '600'), fontSize: 15, color: Colors.brand },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 2 },
  badge: { backgroundColor: ROSE, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontFamily: font('Inter', '600'), fontSize: 10, color: Colors.white },
  age: { fontFamily: font('Inter', '400'), fontSize: 11, color: Colors.inkMuted, marginLeft: 8 },
});
