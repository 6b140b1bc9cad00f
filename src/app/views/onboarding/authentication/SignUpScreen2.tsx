/*
 * Completes a registration begun on the first sign-up page: it adds country, state, city and zip
 * code to the object received as a route parameter and sends the whole in one request. The button
 * and the Enter chain run the same handler, which builds the body and passes it to the action. On
 * success the e-mail verification page opens for the same address; on a problem the callback
 * writes a debug line and does not navigate.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { asset } from '@/app/assets';
import { useAction } from '@/app/hooks/useAction';
import { useEnterChain } from '@/app/hooks/useEnterChain';
import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { font } from '@/app/theme/fonts';
import { BackArrowButton } from '@/app/widgets/BackArrowButton';
import { BusyIndicator } from '@/app/widgets/BusyIndicator';
import { ButtonLabel, CustomButton } from '@/app/widgets/CustomButton';
import { CustomTextField } from '@/app/widgets/CustomTextField';
import { signUp } from '@/services/api/auth';
import { isRefusal, problemText } from '@/services/api/result';
import { debugLog } from '@/services/logger';

import { COUNTRIES } from './data/countries';
import { OnboardingPage } from './OnboardingPage';
import { StateDropDown } from './StateDropDown';
import { TitleTexts } from './TitleTexts';

/** The second sign-up page: where the student lives. It sends the whole registration. */
export default function SignUpScreen2() {
  // registration holds the first page's e-mail, password, user name and phone; email is the same
  // address again, for the page that follows.
  const { registration, email } = useRouteParams<'SignUpScreen2'>();
  const navigation = useAppNavigation();
  // Undefined means that no country has been picked. StateDropDown keeps its own choice for
  // display and reports it through onChanged, so setting this value does not change what the box
  // shows.
  const [selectedCountry, setSelectedCountry] = useState<string | undefined>(undefined);
  const [state, setState] = useState('');
  const [city, setCity] = useState('');
  const [zip, setZip] = useState('');

  // The body comes in as an argument of run, so the request carries exactly the object that next
  // has built.
  const signUpRequest = useAction((signal, body: Record<string, string>) => signUp(body, signal), {
    // Just the address travels on; the password inside registration is left out of the next
    // route's parameters.
    onSuccess: () => navigation.push('VerifyEmailScreen', { email }),
    onError: (problem) => {
      // A refusal carries the server's answer, so its body is logged; other problems are turned
      // into text by problemText.
      if (isRefusal(problem)) debugLog('Sign Up Response: ', problem.body);
      else debugLog('Error: ', problemText(problem));
    },
  });
  const makePostRequest = signUpRequest.run;
  const isLoading = signUpRequest.busy;

  const next = () => {
    // The four keys of the first page come first and the four of this page follow, eight in all. A
    // country that was not picked becomes '', which keeps each value a string as the action's
    // Record type demands.
    const body = {
      ...registration,
      country: selectedCountry ?? '',
      state,
      city,
      zip,
    };
    // The promise is dropped on purpose: the outcome is handled in onSuccess and onError above.
    void makePostRequest(body);
  };
  // Three text boxes take part: state, city and zip. The country is picked from a menu and has no
  // place in the chain.
  const field = useEnterChain(3, next);

  return (
    <OnboardingPage>
      <View style={styles.header}>
        <BackArrowButton onPress={() => navigation.pop()} />
        <Text accessibilityRole="header" style={styles.title}>
          Create account
        </Text>
      </View>
      <Image
        source={asset('assets/icons/Frame 20.png')}
        style={styles.steps}
        accessibilityLabel="Step 2 of 2"
      />
      <TitleTexts title="Country" />
      <StateDropDown hint="Select Country" choices={COUNTRIES} onChanged={setSelectedCountry} />
      <TitleTexts title="State" />
      <CustomTextField
        icon={asset('assets/icons/iconamoon_profile.png')}
        hint="Enter your state"
        value={state}
        onChangeText={setState}
        autoComplete="address-line1"
        {...field(0)}
      />
      <TitleTexts title="City of Residence" />
      <CustomTextField
        icon={asset('assets/icons/iconamoon_profile.png')}
        hint="Enter your city of residence"
        value={city}
        onChangeText={setCity}
        {...field(1)}
      />
      <View style={styles.gap} />
      <TitleTexts title="Zip Code" />
      <CustomTextField
        hint="Input Zip code"
        value={zip}
        onChangeText={setZip}
        autoComplete="postal-code"
        textContentType="postalCode"
        {...field(2)}
      />
      <View style={styles.gap} />
      <CustomButton
        accessibilityLabel="Next"
        onPress={next}
        content={isLoading ? <BusyIndicator /> : <ButtonLabel text="Next" />}
      />
    </OnboardingPage>
  );
}

/**
 * The page has its own copy of the header and step styles; the steps image has 20 of vertical
 * margin here and 16 on the first page.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 12, paddingTop: 8 },
  title: {
    fontSize: 32,
    fontFamily: font('Poppins', '600'),
    color: Colors.ink,
    paddingHorizontal: 18,
    marginTop: 4,
  },
  steps: {
    width: 120,
    height: 12,
    alignSelf: 'center',
    marginVertical: 20,
    tintColor: Colors.brand,
  },
  gap: { height: 10 },
});
