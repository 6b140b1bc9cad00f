import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { debugLog } from '../../../services/logger';
import { asset } from '../../assets';
import { useAppNavigation } from '../../navigation';
import { Colors } from '../../theme/colors';

const SPLASH_MS = 5000;

/** Waits the splash's time once; the returned function cancels the wait. */
function simulateLoading(onDone: () => void): () => void {
  const timer = setTimeout(() => {
    debugLog('Loading complete');
    onDone();
  }, SPLASH_MS);
  return () => clearTimeout(timer);
}

/** The splash picture for 5 seconds, then the sign-in screen takes its place. */
export function SplashScreen() {
  const navigation = useAppNavigation();
  // Cancelled when the screen goes, so a splash that is no longer shown never navigates.
  useEffect(() => simulateLoading(() => navigation.replace('SignInScreen')), [navigation]);
  return (
    <View style={styles.page} testID="splash-screen">
      <Image
        source={asset('assets/icons/splash-screen.jpg')}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  picture: { flex: 1, width: '100%', height: '100%' },
});
