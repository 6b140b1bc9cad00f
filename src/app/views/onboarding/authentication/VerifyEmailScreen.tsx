import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { send } from '../../../../services/api/request';
import { debugLog } from '../../../../services/logger';
import { useScreenSignal } from '../../../hooks/useScreenSignal';
import { type RootStackParamList, useAppNavigation } from '../../../navigation';
import { BusyIndicator } from '../../../widgets/BusyIndicator';
import { ButtonLabel, CustomButton } from '../../../widgets/CustomButton';
import { useSnackBar } from '../../../widgets/SnackbarHost';
import { CodeSentTo } from './CodeSentTo';
import { OnboardingPage } from './OnboardingPage';
import { serverMessage } from './serverMessage';
import { VerificationCodeField } from './VerificationCodeField';

/** Confirms the address of a new registration with the code sent to it. */
export function VerifyEmailScreen() {
  const { email } = useRoute<RouteProp<RootStackParamList, 'VerifyEmailScreen'>>().params;
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  const screenSignal = useScreenSignal();
  const [code, setCode] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  // The code goes as typed, even empty: the server says what is wrong with it.
  const verifyEmail = async () => {
    setIsLoading(true);
    try {
      const answer = await send('POST', '/api/verify-email', {
        body: { code, email },
        signal: screenSignal(),
      });
      debugLog('Verify Email Status Code: ', answer.status);
      if (answer.status === 200) {
        navigation.push('AccountCreatedScreen');
      } else {
        debugLog('Verify Email Response: ', answer.text);
        showSnackBar(serverMessage(answer.text));
      }
    } catch (error) {
      debugLog('Error: ', error);
    }
    setIsLoading(false);
  };

  return (
    <OnboardingPage>
      <CodeSentTo email={email} />
      <View style={styles.beforeCode} />
      <VerificationCodeField value={code} onChangeText={setCode} />
      <View style={styles.beforeButton} />
      <CustomButton
        accessibilityLabel="Verify"
        onPress={verifyEmail}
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
