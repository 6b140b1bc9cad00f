import { useNavigation } from '@react-navigation/native';
import {
  Component,
  type ComponentType,
  type ReactNode,
  useCallback,
  useEffect,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cachedUnlessFailed } from '@/services/cachedUnlessFailed';
import { debugLog } from '@/services/logger';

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

/** A loaded page that throws while it draws gets the same frame; "Try again" draws it anew. */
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
 * A lazily loaded screen; `preload` fetches its code ahead of its first opening and settles
 * once it is in (or the fetch failed: the page then shows its own frame when it opens).
 */
export type LazyComponent<P> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * A screen whose code is fetched the first time it opens (or when `preload` asks for it): the
 * default export of the module `load` imports, as `React.lazy` takes it, so that the route table
 * names each module once and knip sees which export is used. The web build puts each one in a
 * chunk of its own, so the first page loads only what the splash and the shell need; on a phone
 * the code is in the app already and the screen resolves at once. When the fetch fails (the
 * connection dropped), the page shows a frame with "Try again", which fetches the code anew.
 *
 * The page waits for its code in state, not in Suspense: React holds back a Suspense boundary's
 * reveal for 300 ms after its fallback showed, and every update in that time restarts the held
 * render. During the stack's fade, drawn from JavaScript on the web, that is every frame, so the
 * page rendered once a frame until the fade ended. A state update commits with the next frame.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  // One fetch at a time for every open copy of the page; a failed one is dropped, not kept.
  const fetchCode = cachedUnlessFailed(() => load().then((code) => (loaded = code.default)));

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return;
      let open = true;
      fetchCode().then(
        (code) => {
          if (open) setScreen(() => code);
        },
        (error: unknown) => {
          debugLog('Page load failed: ', error);
          if (open) setFailed(true);
        },
      );
      return () => {
        open = false;
      };
    }, [Screen, attempt]);

    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((previous) => previous + 1);
    }, []);

    if (failed) return <PageLoadFailed onRetry={retry} />;
    if (!Screen) return <PageBusyIndicator />;
    return (
      <PageLoadBoundary key={attempt} onRetry={retry}>
        <Screen {...props} />
      </PageLoadBoundary>
    );
  }
  LazyScreen.preload = async () => {
    if (!loaded) await fetchCode().catch(() => undefined);
  };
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
