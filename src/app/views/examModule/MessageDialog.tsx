import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { Colors } from '@/app/theme/colors';
import { AppDialog, AppDialogActions } from '@/app/widgets/AppDialog';

interface Props {
  visible: boolean;
  title: string;
  text: string;
  /** Closes the dialog: its one "OK" button, or a tap outside it. */
  onDismiss: () => void;
}

/** A dialog with a title, a message and one "OK" button that closes it. */
export function MessageDialog({ visible, title, text, onDismiss }: Props) {
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{text}</Text>
        </Dialog.Content>
        <AppDialogActions>
          <Button accessibilityLabel="OK" textColor={Colors.brand} onPress={onDismiss}>
            OK
          </Button>
        </AppDialogActions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.card },
  text: { fontSize: 15, color: Colors.ink },
});
