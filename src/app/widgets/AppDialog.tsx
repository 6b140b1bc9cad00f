import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useDesignSize } from '@/app/theme/designSize';

/**
 * The app's dialog: Paper's, with side margins that shrink with the window, so that on a narrow
 * or zoomed screen its buttons keep the room their labels need.
 */
export function AppDialog({ style, ...dialog }: ComponentProps<typeof Dialog>) {
  const size = useDesignSize();
  return <Dialog {...dialog} style={[{ marginHorizontal: size(26) }, style]} />;
}

/** The dialog's buttons: a button that does not fit beside the others goes to a row of its own. */
export function AppDialogActions({ style, ...actions }: ComponentProps<typeof Dialog.Actions>) {
  const size = useDesignSize();
  return (
    <Dialog.Actions {...actions} style={[styles.actions, { paddingHorizontal: size(24) }, style]} />
  );
}

const styles = StyleSheet.create({ actions: { flexWrap: 'wrap', rowGap: 8 } });
