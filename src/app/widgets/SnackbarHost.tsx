import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { Colors } from '../theme/colors';

/** A snack bar's standard time on screen, as the platform's own snack bars use. */
export const STANDARD_SNACKBAR_MS = 4000;

/** A button at the snack bar's end; pressing it runs `onPress` and closes the bar. */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

type ShowSnackBar = (message: string, durationMs?: number, action?: SnackBarAction) => void;

const SnackbarContext = createContext<ShowSnackBar>(() => undefined);

interface Current {
  message: string;
  durationMs: number;
  action?: SnackBarAction;
  id: number;
  visible: boolean;
}

/**
 * The app's snack bar, above every screen so that a message outlives the screen that showed it,
 * as the platform's messenger does. A new message replaces the one on screen.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Current | null>(null);
  const show = useCallback<ShowSnackBar>((message, durationMs = STANDARD_SNACKBAR_MS, action) => {
    setCurrent((previous) => ({
      message,
      durationMs,
      action,
      id: (previous?.id ?? 0) + 1,
      visible: true,
    }));
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      <Snackbar
        key={current?.id}
        visible={current?.visible ?? false}
        duration={current?.durationMs ?? STANDARD_SNACKBAR_MS}
        onDismiss={() => setCurrent((shown) => shown && { ...shown, visible: false })}
        action={
          current?.action && {
            label: current.action.label,
            onPress: current.action.onPress,
            accessibilityLabel: current.action.label,
          }
        }
        style={styles.bar}
      >
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.text}>
          {current?.message ?? ''}
        </Text>
      </Snackbar>
    </SnackbarContext.Provider>
  );
}

/** Shows a brief message at the bottom of the screen. */
export function useSnackBar(): ShowSnackBar {
  return useContext(SnackbarContext);
}

const styles = StyleSheet.create({
  bar: { marginBottom: 24 },
  text: { color: Colors.white, fontSize: 14 },
});
