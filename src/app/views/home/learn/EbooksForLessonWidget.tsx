import { StyleSheet, Text, View } from 'react-native';

import { Colors, withAlpha } from '@/app/theme/colors';

/**
 * An e-book of the course details: its title and caption. It has no tap action; a screen reader
 * reads it as one item.
 */
export function EbooksForLessonWidget({ title, caption }: { title: string; caption: string }) {
  return (
    <View style={styles.card} accessible>
      <Text style={styles.title} numberOfLines={3}>
        {title}
      </Text>
      <Text style={styles.caption} numberOfLines={2}>
        {caption}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 100,
    height: 118,
    margin: 10,
    paddingLeft: 9,
    paddingRight: 9,
    paddingTop: 35,
    paddingBottom: 17,
    backgroundColor: Colors.rose,
    borderRadius: 10,
    overflow: 'hidden',
  },
  title: { width: 82, fontSize: 12, fontWeight: '800', letterSpacing: 0.12, color: Colors.brand },
  caption: {
    marginTop: 8,
    fontSize: 8,
    fontWeight: '500',
    letterSpacing: 0.08,
    color: withAlpha(Colors.black, 0.5),
  },
});
