import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import { classPageUrl } from '../../../settings';

/**
 * The class page in a web view with JavaScript off, filling the screen. Each opening makes a
 * new web view and loads the page again; the system back action closes it.
 */
export function WebViewContainer() {
  const [source] = useState(() => ({ uri: classPageUrl(), method: 'GET' }));
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <WebView
        source={source}
        javaScriptEnabled={false}
        style={styles.page}
        testID="class-web-view"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
