import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/app/theme/colors';
import { classPageUrl } from '@/settings';

/**
 * The class page in a sandboxed frame that runs no script (no "allow-scripts", nor anything
 * else), filling the page; the browser's back action closes it.
 */
export default function WebViewContainer() {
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
