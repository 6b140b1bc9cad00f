/*
 * Draws a page with its title at the top and a fixed note centred in the space below it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../theme/colors';

/** A tab's plain titled page, until the tab's own screen is built. It shows no data. */
export function TabPlaceholder({ title }: { title: string }) {
  // The safe-area padding is asked for at the top edge alone, so this page adds none at the other
  // three.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={styles.body}>
        <Text style={styles.note}>This section is on its way.</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The body's flex takes the height the title leaves, so the note is centred in that remainder.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  title: { fontSize: 24, fontWeight: '600', color: Colors.brand, padding: 20 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { color: Colors.inkFaint, fontSize: 14 },
});
