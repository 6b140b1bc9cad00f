/*
 * Shows one word in the middle of a page, at a size taken from useDesignSize; the text comes from
 * the caller, so each result page is this component with its own word.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../../../theme/colors';
import { useDesignSize } from '../../../theme/designSize';
import { font } from '../../../theme/fonts';

/** A top-up result page: one centred word; the system's back action (the browser's) leaves it. */
export function PaymentResultText({ text }: { text: string }) {
  const size = useDesignSize();
  // The inline fontSize comes last in the style array, so size(24) wins over the 24 in
  // styles.text. With one line and adjustsFontSizeToFit, a long word shrinks rather than wraps.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.centre}>
        <Text
          accessibilityRole="header"
          style={[styles.text, { fontSize: size(24) }]}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {text}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24, color: Colors.brand, fontFamily: font('Poppins', '600') },
});
