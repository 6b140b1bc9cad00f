import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import { Colors } from '@/app/theme/colors';
import { classPageUrl } from '@/settings';

import { classPageOrigin, staysOnClassPageHost } from './classPageRules';

/**
 * The class page in a web view with JavaScript off, filling the screen. Each opening makes a
 * new web view and loads the page again; the system back action closes it. The view reads no
 * files, has no bridge to the app (no message handler) and goes nowhere but the class page's host.
 */
export default function WebViewContainer() {
  const [source] = useState(() => ({ uri: classPageUrl(), method: 'GET' }));
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <WebView
        source={source}
        javaScriptEnabled={false}
        originWhitelist={[classPageOrigin()]}
        onShouldStartLoadWithRequest={(request) => staysOnClassPageHost(request.url)}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        mixedContentMode="never"
        style={styles.page}
        testID="class-web-view"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
