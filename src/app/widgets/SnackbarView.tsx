import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/app/theme/colors';

import { type Band, type Placement, snackBarPlacement } from './snackBarPlacement';

/** What the snack bar host shows: one message, with an optional button at its end. */
export interface SnackbarViewProps {
  message: string;
  durationMs: number;
  visible: boolean;
  action?: { label: string; onPress: () => void };
  onDismiss: () => void;
  /** Measures the controls of the message's page that the bar must leave uncovered. */
  keepClear: () => Promise<Band[]>;
  /** Changes when one of those controls was laid out again. */
  layoutCount: number;
}

const BAR_MARGIN_BOTTOM = 24;

/** The drawn snack bar; its code is fetched apart from the first page's (see SnackbarHost). */
export function SnackbarView({
  message,
  durationMs,
  visible,
  action,
  onDismiss,
  keepClear,
  layoutCount,
}: SnackbarViewProps) {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [barHeight, setBarHeight] = useState<number | undefined>(undefined);
  const [placement, setPlacement] = useState<Placement>({ lift: 0 });

  useEffect(() => {
    if (barHeight === undefined) return undefined;
    let open = true;
    void keepClear().then(
      (bands) =>
        open &&
        setPlacement(
          snackBarPlacement({
            restingBottom: windowHeight - insets.bottom - BAR_MARGIN_BOTTOM,
            barHeight,
            topLimit: insets.top,
            keepClear: bands,
          }),
        ),
    );
    return () => {
      open = false;
    };
  }, [barHeight, keepClear, layoutCount, windowHeight, insets.bottom, insets.top]);

  const onLayout = (event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height);

  return (
    <Snackbar
      visible={visible}
      duration={durationMs}
      onDismiss={onDismiss}
      action={
        action && {
          label: action.label,
          onPress: action.onPress,
          accessibilityLabel: action.label,
        }
      }
      onLayout={onLayout}
      testID="snack-bar"
      style={styles.bar}
      wrapperStyle={
        'top' in placement ? { top: placement.top, bottom: 'auto' } : { bottom: placement.lift }
      }
    >
      <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.text}>
        {message}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: BAR_MARGIN_BOTTOM },
  text: { color: Colors.white, fontSize: 14 },
});
