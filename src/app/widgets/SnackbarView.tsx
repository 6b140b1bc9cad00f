import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { Colors } from '@/app/theme/colors';

/** What the snack bar host shows: one message, with an optional button at its end. */
export interface SnackbarViewProps {
  message: string;
  durationMs: number;
  visible: boolean;
  action?: { label: string; onPress: () => void };
  onDismiss: () => void;
}

/** The drawn snack bar; its code is fetched apart from the first page's (see SnackbarHost). */
export function SnackbarView({
  message,
  durationMs,
  visible,
  action,
  onDismiss,
}: SnackbarViewProps) {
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
      style={styles.bar}
    >
      <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.text}>
        {message}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 24 },
  text: { color: Colors.white, fontSize: 14 },
});
