/*
 * Takes the e-mailed reset code and a new password and sends both in one request. The button and
 * the Enter chain go through verify, which stops an empty code before the action runs. Success
 * opens the same account-created page that ends a sign-up; a problem is logged and causes no
 * navigation.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '@/app/hooks/useAction';
import { useEnterChain } from '@/app/hooks/useEnterChain';
import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { BusyIndicator } from '@/app/widgets/BusyIndicator';
import { ButtonLabel, CustomButton } from '@/app/widgets/CustomButton';
import { CustomTextField } from '@/app/widgets/CustomTextField';
import { useSnackBar } from '@/app/widgets/SnackbarHost';
import { resetPassword } from '@/services/api/auth';
import { isRefusal, problemText } from '@/services/api/result';
import { debugLog } from '@/services/logger';

import { CodeSentTo } from './CodeSentTo';
import { OnboardingPage } from './OnboardingPage';
import { VerificationCodeField } from './VerificationCodeField';

const CODE_REQUIRED = 'Please enter the verification code';

/** Sets a new password with the reset code; the code alone tells the server whose it is. */
export function VerifyForgotPasswordEmail() {
  // Used for display in CodeSentTo; unlike the e-mail verification, the request does not include
  // it.
  const { email } = useRouteParams<'VerifyForgotPasswordEmail'>();
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  const [newPassword, setNewPassword] = useState('');
  const [code, setCode] = useState('');

  // run takes no body here: the action reads code and newPassword from the component's state.
  const reset = useAction((signal) => resetPassword(code, newPassword, signal), {
    onSuccess: () => {
      debugLog('Password reset successful');
      navigation.push('AccountCreatedScreen');
    },
    onError: (problem) => {
      // For a refusal the status is logged, not the body as on the sign-up pages.
      if (isRefusal(problem)) debugLog('Password reset failed with status code: ', problem.status);
      else debugLog('Password reset error: ', problemText(problem));
    },
  });
  const isLoading = reset.busy;

  const verify = () => {
    // Only the empty string is stopped, with a snack bar and without a request. A code made of
    // spaces is not empty and goes to the server as typed.
    if (code === '') {
      debugLog('Verification code is required');
      showSnackBar(CODE_REQUIRED);
      return;
    }
    void reset.run();
  };
  // The chain gets verify and not reset.run, so that Enter meets the same check for an empty code
  // as the button. Index 0 is the code and index 1 the new password.
  const field = useEnterChain(2, verify);

  return (
    <OnboardingPage>
      <CodeSentTo email={email} />
      <View style={styles.beforeCode} />
      <VerificationCodeField value={code} onChangeText={setCode} enter={field(0)} />
      <CustomTextField
        hint="Enter new password"
        value={newPassword}
        onChangeText={setNewPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        {...field(1)}
      />
      <View style={styles.beforeButton} />
      <CustomButton
        accessibilityLabel="Verify"
        onPress={verify}
        content={isLoading ? <BusyIndicator /> : <ButtonLabel text="Verify" />}
      />
    </OnboardingPage>
  );
}

/**
 * The spacers come to 50 and 30; the margins of the neighbouring boxes and the button fill them up
 * to 60 and 50.
 */
const styles = StyleSheet.create({
  // The boxes and the button bring 10 of margin each.
  beforeCode: { height: 60 - 10 },
  beforeButton: { height: 50 - 20 },
});
