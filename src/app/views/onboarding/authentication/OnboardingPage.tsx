/*
 * Gives its children a safe-area page that scrolls once they outgrow it. Taps on buttons work at
 * once even while the keyboard is open, instead of only closing it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/app/theme/colors';

/** The scrolling page of the sign-up, verification and reset screens. */
export function OnboardingPage({
  children,
  centred = false,
}: {
  children: ReactNode;
  /**
   * When off, children stretch across the page; when on, each keeps its own width in the middle.
   */
  centred?: boolean;
}) {
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView
        contentContainerStyle={[styles.content, centred && styles.centred]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  content: { flexGrow: 1, paddingBottom: 24 },
  centred: { alignItems: 'center' },
});
