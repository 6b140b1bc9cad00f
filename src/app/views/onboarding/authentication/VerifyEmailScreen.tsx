/*
 * Sends the typed code together with the address from the route parameters and opens the
 * account-created page once the server accepts them. The button and Enter in the code box start
 * the same action. While it is busy, an indicator replaces the button's text; a problem is logged
 * and leads to no navigation.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '@/app/hooks/useAction';
import { useEnterChain } from '@/app/hooks/useEnterChain';
import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { BusyIndicator } from '@/app/widgets/BusyIndicator';
import { ButtonLabel, CustomButton } from '@/app/widgets/CustomButton';
import { verifyEmailCode } from '@/services/api/auth';
import { isRefusal, problemText } from '@/services/api/result';
import { debugLog } from '@/services/logger';

import { CodeSentTo } from './CodeSentTo';
import { OnboardingPage } from './OnboardingPage';
import { VerificationCodeField } from './VerificationCodeField';

/** Confirms the address of a new registration with the code sent to it. */
export default function VerifyEmailScreen() {
  // The address is shown by CodeSentTo and is also sent with the code, so the page that opens this
  // one has to supply it.
  const { email } = useRouteParams<'VerifyEmailScreen'>();
  const navigation = useAppNavigation();
  const [code, setCode] = useState('');

  // The code goes as typed, even empty: the server says what is wrong with it.
  const verification = useAction((signal) => verifyEmailCode(code, email, signal), {
    onSuccess: () => navigation.push('AccountCreatedScreen'),
    onError: (problem) => {
      // The test for a refusal comes first because problem.body can be read on that kind of
      // problem; anything else goes through problemText.
      if (isRefusal(problem)) debugLog('Verify Email Response: ', problem.body);
      else debugLog('Error: ', problemText(problem));
    },
  });
  const verifyEmail = verification.run;
  const isLoading = verification.busy;
  // A chain of one box, whose index is 0. The arrow function keeps event arguments away from run
  // and drops its promise.
  const field = useEnterChain(1, () => void verifyEmail());

  return (
    <OnboardingPage>
      <CodeSentTo email={email} />
      <View style={styles.beforeCode} />
      <VerificationCodeField value={code} onChangeText={setCode} enter={field(0)} />
      <View style={styles.beforeButton} />
      <CustomButton
        accessibilityLabel="Verify"
        onPress={() => void verifyEmail()}
        content={isLoading ? <BusyIndicator /> : <ButtonLabel text="Verify" />}
      />
    </OnboardingPage>
  );
}

/**
 * 60 - 10 leaves a spacer of 50, and the box's own margin of 10 makes up the 60. Between box and
 * button both margins count, so 50 - 20 leaves a spacer of 30.
 */
const styles = StyleSheet.create({
  // The box and the button bring 10 of margin each.
  beforeCode: { height: 60 - 10 },
  beforeButton: { height: 50 - 20 },
});
