import { useNavigation } from '@react-navigation/native';
import {
  Component,
  type ComponentType,
  type ReactNode,
  lazy,
  Suspense,
  useCallback,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../services/logger';
import { Colors } from './theme/colors';
import { font } from './theme/fonts';
import { BackArrowButton } from './widgets/BackArrowButton';
import { PageBusyIndicator } from './widgets/BusyIndicator';
import { ButtonLabel, CustomButton } from './widgets/CustomButton';

/** What a page whose code could not be fetched shows, in its own frame. */
function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.page}>
      {navigation.canGoBack() ? <BackArrowButton onPress={() => navigation.goBack()} /> : null}
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          This page could not be loaded
        </Text>
        <Text style={styles.text}>Check your connection and try again.</Text>
        <CustomButton
          content={<ButtonLabel text="Try again" />}
          onPress={onRetry}
          accessibilityLabel="Try again"
        />
      </View>
    </SafeAreaView>
  );
}

class PageLoadBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('Page load failed: ', error);
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <PageLoadFailed onRetry={this.props.onRetry} />
    ) : (
      this.props.children
    );
  }
}

/**
 * A screen whose code is fetched the first time it opens. The web build puts each one in a
 * chunk of its own, so the first page loads only what the splash, sign-in and shell need; on a
 * phone the code is in the app already and the screen resolves at once. When the fetch fails (the
 * connection dropped), the page shows a frame with "Try again", which fetches the code anew: a
 * lazy component keeps its failure for good, so each attempt gets a fresh one.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const makeLazy = () => lazy(async () => ({ default: await load() }));
  let Lazy = makeLazy();
  let failedAttempts = 0;

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(failedAttempts);
    const retry = useCallback(() => {
      // Every screen that shares the failed attempt starts a new one.
      if (attempt === failedAttempts) {
        failedAttempts += 1;
        Lazy = makeLazy();
      }
      setAttempt(failedAttempts);
    }, [attempt]);
    return (
      <PageLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<PageBusyIndicator />}>
          <Lazy {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground, padding: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: {
    fontSize: 18,
    color: Colors.brand,
    textAlign: 'center',
    fontFamily: font('Poppins', '600'),
  },
  text: {
    fontSize: 14,
    color: Colors.brand,
    textAlign: 'center',
    fontFamily: font('Inter', '400'),
  },
});
