import { type NavigationAction, useNavigation, usePreventRemove } from '@react-navigation/native';
import { type ReactElement, useEffect, useEffectEvent, useState } from 'react';

import { DiscardChangesDialog } from '@/app/widgets/DiscardChangesDialog';

import { useLeavePageWarning } from './useLeavePageWarning';

/**
 * Keeps a form with unsent text from being left by accident. While `dirty`, every way off the
 * screen (its back control, the system back, a swipe, the browser's back) stops and asks
 * "Discard your changes?"; on the web a reload or closing the tab asks the browser's question.
 * Nothing is kept on the device: "Discard" drops the text and goes where the student was going.
 * Returns the dialog, which the screen renders anywhere in its tree. `onLeave` runs once the
 * screen is on its way out (nothing to lose, or "Discard").
 */
export function useDiscardGuard(dirty: boolean, onLeave?: () => void): ReactElement {
  const navigation = useNavigation();
  const [leaving, setLeaving] = useState<NavigationAction | undefined>(undefined);
  // The page still shows while it fades out; a reload then has nothing left to lose.
  const [discarded, setDiscarded] = useState(false);

  usePreventRemove(dirty, ({ data }) => setLeaving(data.action));
  useLeavePageWarning(dirty && !discarded);
  const leavingFreely = useEffectEvent(() => {
    if (!dirty) onLeave?.();
  });
  useEffect(() => navigation.addListener('beforeRemove', () => leavingFreely()), [navigation]);

  const discard = () => {
    const action = leaving;
    setLeaving(undefined);
    setDiscarded(true);
    onLeave?.();
    // The same action again: the navigator does not ask this screen a second time.
    if (action) navigation.dispatch(action);
  };

  return (
    <DiscardChangesDialog
      visible={leaving !== undefined}
      onDiscard={discard}
      onKeepEditing={() => setLeaving(undefined)}
    />
  );
}
