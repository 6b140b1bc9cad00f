/*
 * Takes the e-mailed code and a new password, sends both in one request and opens the
 * account-created page on success. The e-mail from the route parameters is only displayed; it is
 * not part of the request. An empty code is stopped on the device, while the password goes out as
 * typed and is left for the server to judge.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { resetPassword } from '../../../../services/api/auth';
import { problemText } from '../../../../services/api/result';
import { debugLog } from '../../../../services/logger';
import { useScreenSignal } from '../../../hooks/useScreenSignal';
import { useAppNavigation, useRouteParams } from '../../../navigation';
import { BusyIndicator } from '../../../widgets/BusyIndicator';
import { ButtonLabel, CustomButton } from '../../../widgets/CustomButton';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { useSnackBar } from '../../../widgets/SnackbarHost';
import { CodeSentTo } from './CodeSentTo';
import { OnboardingPage } from './OnboardingPage';
import { serverMessage } from './serverMessage';
import { VerificationCodeField } from './VerificationCodeField';

/**
 * Exported so that other modules can refer to the exact text shown for an empty code.
 */
export const CODE_REQUIRED = 'Please enter the verification code';

/** Sets a new password with the reset code; the code alone tells the server whose it is. */
export function VerifyForgotPasswordEmail() {
  const { email } = useRouteParams<'VerifyForgotPasswordEmail'>();
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  const screenSignal = useScreenSignal();
  const [newPassword, setNewPassword] = useState('');
  const [code, setCode] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  const verify = async () => {
    // Returns before the busy state is set, so there is nothing to undo. The comparison is exact:
    // a code made of spaces is not empty and is sent.
    if (code === '') {
      debugLog('Verification code is required');
      showSnackBar(CODE_REQUIRED);
      return;
    }
    setIsLoading(true);
    const result = await resetPassword(code, newPassword, screenSignal());
    if (result.ok) {
      debugLog('Password reset successful');
      navigation.push('AccountCreatedScreen');
    } else if (result.problem.kind === 'status') {
      debugLog('Password reset failed with status code: ', result.problem.status);
      showSnackBar(serverMessage(result.problem.body));
    } else {
      // No message is shown for this kind of failure; the debug line is its one trace, and the
      // typed code and password stay in their boxes.
      debugLog('Password reset error: ', problemText(result.problem));
    }
    setIsLoading(false);
  };

  return (
    <OnboardingPage>
      <CodeSentTo email={email} />
      <View style={styles.beforeCode} />
      <VerificationCodeField value={code} onChangeText={setCode} />
      <CustomTextField
        hint="Enter new password"
        value={newPassword}
        onChangeText={setNewPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <View style={styles.beforeButton} />
      <CustomButton
        accessibilityLabel="Verify"
        onPress={() => void verify()}
        content={isLoading ? <BusyIndicator /> : <ButtonLabel text="Verify" />}
      />
    </OnboardingPage>
  );
}

/**
 * Above the button the sum is 50 - 20 = 30, since the password box and the button each add 10.
 */
const styles = StyleSheet.create({
  // The boxes and the button bring 10 of margin each.
  beforeCode: { height: 60 - 10 },
  beforeButton: { height: 50 - 20 },
});
