/*
 * Prints a fixed heading with the address below it, exactly as passed in. It keeps no state and
 * checks nothing, so the caller has to pass the same address that the code was requested for.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/app/theme/colors';
import { font } from '@/app/theme/fonts';

/** The head of both code screens: where the code went. */
export function CodeSentTo({ email }: { email: string }) {
  return (
    <View style={styles.column}>
      <Text accessibilityRole="header" style={styles.heading}>
        Verification code has been sent to
      </Text>
      <Text style={styles.email}>{email}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 90, paddingHorizontal: 20 },
  heading: {
    fontFamily: font('Inter', '600'),
    fontSize: 20,
    color: Colors.ink,
    textAlign: 'center',
  },
  email: {
    marginTop: 30,
    fontFamily: font('Inter', '600'),
    fontSize: 15,
    color: Colors.brand,
    textAlign: 'center',
  },
});
