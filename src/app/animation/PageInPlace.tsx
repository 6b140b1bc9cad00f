import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** Marks a page that does not take presses yet. */
const HELD_PAGE_TEST_ID = 'page-held';

/**
 * A page of the stack that takes presses only once its transition has brought it in place.
 * While it fades in, a press lands on the page itself and goes no further: the rest of a quick
 * double tap that opened it (the test's "Submit" into the result's "Review Test") starts nothing
 * here, and nothing reaches the page below it either. A transition that never reports its end
 * holds the page no longer than the transition's own duration (`fallbackMs`).
 *
 * While it is held the page is marked disabled, so that a screen reader and a browser test see
 * that its controls cannot be pressed yet, and carries `HELD_PAGE_TEST_ID` for screen tests.
 */
function PageInPlace({ children, fallbackMs }: { children: ReactNode; fallbackMs: number }) {
  const navigation = useNavigation<StackNavigationProp<Record<string, object | undefined>>>();
  // Every card of the stack runs its opening transition when it is first drawn.
  const [opening, setOpening] = useState(1);
  const inPlace = opening === 0;
  useEffect(() => {
    const started = navigation.addListener('transitionStart', ({ data }) => {
      if (!data.closing) setOpening((count) => count + 1);
    });
    const ended = navigation.addListener('transitionEnd', ({ data }) => {
      if (!data.closing) setOpening(0);
    });
    return () => {
      started();
      ended();
    };
  }, [navigation]);
  useEffect(() => {
    if (inPlace) return;
    const fallback = setTimeout(() => setOpening(0), fallbackMs);
    return () => clearTimeout(fallback);
  }, [inPlace, opening, fallbackMs]);
  return (
    <View
      style={styles.page}
      pointerEvents={inPlace ? 'box-none' : 'box-only'}
      accessibilityState={inPlace ? undefined : { disabled: true }}
      testID={inPlace ? undefined : HELD_PAGE_TEST_ID}
    >
      {children}
    </View>
  );
}

/** `Screen` drawn inside `PageInPlace`, held for at most `fallbackMs`. */
export function inPlaceOnly<P extends object>(
  Screen: ComponentType<P>,
  fallbackMs: number,
): ComponentType<P> {
  function InPlace(props: P) {
    return (
      <PageInPlace fallbackMs={fallbackMs}>
        <Screen {...props} />
      </PageInPlace>
    );
  }
  InPlace.displayName = `InPlace(${Screen.displayName ?? Screen.name})`;
  return InPlace;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
