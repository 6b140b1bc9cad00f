import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageShown } from '@/app/pageShown';

/**
 * Holds a page that stays mounted while another is shown (an inactive tab). The page is already
 * aria-hidden; `inert` also takes its controls out of the tab order, since a hidden control that
 * takes focus is read as nothing. The page's looping decorations pause meanwhile: the web build
 * runs them on the JavaScript thread every frame, hidden or not.
 */
export function InertWhenHidden({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // react-native-web's View is its DOM element, and it does not pass `inert` through.
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = hidden;
  }, [hidden]);
  return (
    <View ref={ref} style={styles.fill} aria-hidden={hidden}>
      <PageShown shown={!hidden}>{children}</PageShown>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
