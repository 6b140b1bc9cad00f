import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A page of the stack takes presses only once its transition has brought it in place. While it
 * fades in, a press lands on the page itself and goes no further: the rest of a quick double
 * tap that opened it (the test's "Submit" into the result's "Review Test") starts nothing here,
 * and nothing reaches the page below it either.
 */
export function PageInPlace({ children }: { children: ReactNode }) {
  const navigation = useNavigation<StackNavigationProp<Record<string, object | undefined>>>();
  // Every card of the stack runs its opening transition when it is first drawn.
  const [inPlace, setInPlace] = useState(false);
  useEffect(() => {
    const started = navigation.addListener('transitionStart', ({ data }) => {
      if (!data.closing) setInPlace(false);
    });
    const ended = navigation.addListener('transitionEnd', ({ data }) => {
      if (!data.closing) setInPlace(true);
    });
    return () => {
      started();
      ended();
    };
  }, [navigation]);
  return (
    <View style={styles.page} pointerEvents={inPlace ? 'box-none' : 'box-only'}>
      {children}
    </View>
  );
}

/** `Screen` drawn inside `PageInPlace`. */
export function inPlaceOnly<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function InPlace(props: P) {
    return (
      <PageInPlace>
        <Screen {...props} />
      </PageInPlace>
    );
  }
  InPlace.displayName = `InPlace(${Screen.displayName ?? Screen.name})`;
  return InPlace;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
