import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { classPageUrl } from '../../../settings';
import { useAppNavigation } from '../../navigation';
import { CircleBackButton } from '../../widgets/CircleBackButton';

/**
 * The class page in a sandboxed frame that runs no script (no "allow-scripts", nor anything
 * else), filling the page. A browser tab has no system back action for the app's pages, so a
 * round back button floats over the frame's corner instead.
 */
export function WebViewContainer() {
  const navigation = useAppNavigation();
  const [src] = useState(() => classPageUrl());
  return (
    <View style={styles.page}>
      <iframe
        src={src}
        sandbox=""
        referrerPolicy="no-referrer"
        title="Live class"
        style={{ border: 0, width: '100%', height: '100%' }}
      />
      <View style={styles.back}>
        <CircleBackButton onPress={() => navigation.goBack()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { position: 'absolute', right: 16, bottom: 24 },
});
