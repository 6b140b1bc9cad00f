/*
 * Draws a bold caption in a row that stretches across its parent, so the text starts 30 from the
 * left.
 */
import { StyleSheet, Text, View } from 'react-native';

/** The left-aligned label above an input box. */
export function TitleTexts({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', paddingLeft: 30 },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'left' },
});
