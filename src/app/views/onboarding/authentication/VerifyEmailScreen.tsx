import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { verifyEmailCode } from '../../../../services/api/auth';
import { problemText } from '../../../../services/api/result';
import { debugLog } from '../../../../services/logger';
import { useScreenSignal } from '../../../hooks/useScreenSignal';
import { useAppNavigation, useRouteParams } from '../../../navigation';
import { BusyIndicator } from '../../../widgets/BusyIndicator';
import { ButtonLabel, CustomButton } from '../../../widgets/CustomButton';
import { useSnackBar } from '../../../widgets/SnackbarHost';
import { CodeSentTo } from './CodeSentTo';
import { OnboardingPage } from './OnboardingPage';
import { serverMessage } from './serverMessage';
import { VerificationCodeField } from './VerificationCodeField';

/** Confirms the address of a new registration with the code sent to it. */
export function VerifyEmailScreen() {
  const { email } = useRouteParams<'VerifyEmailScreen'>();
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  const screenSignal = useScreenSignal();
  const [code, setCode] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  // The code goes as typed, even empty: the server says what is wrong with it.
  const verifyEmail = async () => {
    setIsLoading(true);
    const result = await verifyEmailCode(code, email, screenSignal());
    if (result.ok) {
      navigation.push('AccountCreatedScreen');
    } else if (result.problem.kind === 'status') {
      debugLog('Verify Email Response: ', result.problem.body);
      showSnackBar(serverMessage(result.problem.body));
    } else {
      debugLog('Error: ', problemText(result.problem));
    }
    setIsLoading(false);
  };

  return (
    <OnboardingPage>
      <CodeSentTo email={email} />
      <View style={styles.beforeCode} />
      <VerificationCodeField
        value={code}
        onChangeText={setCode}
        onSubmit={() => void verifyEmail()}
      />
      <View style={styles.beforeButton} />
      <CustomButton
        accessibilityLabel="Verify"
        onPress={() => void verifyEmail()}
        content={isLoading ? <BusyIndicator /> : <ButtonLabel text="Verify" />}
      />
    </OnboardingPage>
  );
}

const styles = StyleSheet.create({
  // The box and the button bring 10 of margin each.
  beforeCode: { height: 60 - 10 },
  beforeButton: { height: 50 - 20 },
});
