import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { asset } from '@/app/assets';
import { useAppNavigation } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { bootSplashPicture, bootSplashShownMs, releaseBootSplash } from '@/bootSplash';
import { debugLog } from '@/services/logger';

const SPLASH_MS = 5000;

/**
 * Waits out what is left of the splash's time once; the returned function cancels the wait.
 * `shownMs` is how long the picture has been on screen already.
 */
function simulateLoading(shownMs: number, onDone: () => void): () => void {
  const timer = setTimeout(
    () => {
      debugLog('Loading complete');
      onDone();
    },
    Math.max(0, SPLASH_MS - shownMs),
  );
  return () => clearTimeout(timer);
}

/**
 * The splash picture for 5 seconds, then the sign-in screen takes its place. The 5 seconds
 * count from when the picture was first drawn: in the browser the page draws it before the
 * app's code has arrived, which on a slow connection takes seconds of its own.
 */
export function SplashScreen() {
  const navigation = useAppNavigation();
  const [shownMs] = useState(bootSplashShownMs);
  // Cancelled when the screen goes, so a splash that is no longer shown never navigates.
  useEffect(
    () =>
      simulateLoading(shownMs, () => {
        releaseBootSplash();
        navigation.replace('SignInScreen');
      }),
    [navigation, shownMs],
  );
  useEffect(() => releaseBootSplash, []);
  const page = bootSplashPicture();
  return (
    <View style={styles.page} testID="splash-screen">
      <Image
        source={page ? { uri: page } : asset('assets/icons/splash-screen.jpg')}
        style={styles.picture}
        resizeMode="contain"
        // The launch picture stays over this one until it is drawn: no blank frame between.
        onLoad={releaseBootSplash}
        onError={releaseBootSplash}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  picture: { flex: 1, width: '100%', height: '100%' },
});
