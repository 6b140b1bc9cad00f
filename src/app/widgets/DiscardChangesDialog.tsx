/*
 * Asks whether to drop unsent text and reports the answer through two callbacks. It holds no
 * state: the parent opens it with `visible` and must clear that flag itself after either answer,
 * since neither button hides the dialog.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { Colors } from '@/app/theme/colors';

import { AppDialog, AppDialogActions } from './AppDialog';

interface Props {
  visible: boolean;
  /**
   * Reached from the Discard button alone. Leaving the page is up to the caller, as nothing here
   * navigates.
   */
  onDiscard: () => void;
  /** Also what a tap outside the dialog or the system back does. */
  onKeepEditing: () => void;
}

/** Asked before a form with unsent text is left. */
export function DiscardChangesDialog({ visible, onDiscard, onKeepEditing }: Props) {
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onKeepEditing} style={styles.dialog}>
        <Dialog.Title accessibilityRole="header">Discard your changes?</Dialog.Title>
        <AppDialogActions>
          <Button
            accessibilityLabel="Keep editing"
            textColor={Colors.brand}
            onPress={onKeepEditing}
          >
            Keep editing
          </Button>
          <Button accessibilityLabel="Discard" textColor={Colors.brand} onPress={onDiscard}>
            Discard
          </Button>
        </AppDialogActions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.card },
});
