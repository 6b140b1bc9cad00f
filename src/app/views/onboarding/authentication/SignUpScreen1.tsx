/*
 * Collects the first half of a registration in local state and hands it to the second page as
 * route parameters; this page sends no request itself. The Next button and the Enter chain share
 * one handler, which compares the two passwords, joins the dial code to the number and pushes
 * SignUpScreen2. When the passwords differ, the handler stops with a snack bar and the page keeps
 * what was typed. Apart from that comparison nothing is checked here, so empty fields go on as
 * empty strings.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { asset } from '@/app/assets';
import { useEnterChain } from '@/app/hooks/useEnterChain';
import { useAppNavigation } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { font } from '@/app/theme/fonts';
import { BackArrowButton } from '@/app/widgets/BackArrowButton';
import { ButtonLabel, CustomButton } from '@/app/widgets/CustomButton';
import { CustomTextField } from '@/app/widgets/CustomTextField';
import { useSnackBar } from '@/app/widgets/SnackbarHost';

import { CustomPasswordTextField } from './CustomPasswordTextField';
import { CustomTextFieldWithDropdown } from './CustomTextFieldWithDropdown';
import { DIAL_CODES } from './data/dialCodes';
import { EyeIcon } from './EyeIcon';
import { OnboardingPage } from './OnboardingPage';
import { TitleTexts } from './TitleTexts';

const PASSWORDS_DIFFER = 'The passwords do not match';

/** A chosen dial code goes in front of a typed number; a code alone is no number. */
function joinDialCode(dialCode: string, phoneNumber: string): string {
  // '+27' and '8012345678' give '+278012345678', with no separator between them. '+20' with an
  // empty number gives '', so a code picked by itself is not sent on as a phone number. An empty
  // dial code leaves the number as it was typed.
  return phoneNumber === '' ? '' : dialCode + phoneNumber;
}

/** The first sign-up page: e-mail, password (twice), user name and phone number. */
export function SignUpScreen1() {
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  // One flag masks both password boxes, so tapping either eye shows or hides the two together.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [username, setUsername] = useState('');
  // The text in the dial-code box, held apart from dialCode because this text is not what goes
  // into the phone number.
  const [dialCodeText, setDialCodeText] = useState('');
  // Set through onSelect of the drop-down. It stays '' until an entry is selected, and then the
  // phone goes on without a prefix.
  const [dialCode, setDialCode] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');

  const toggleHidden = () => setPasswordHidden((hidden) => !hidden);

  // Texts go on as typed; the server decides what it accepts.
  const next = () => {
    // The comparison is exact, so case and spaces count. It has to happen on this page, because
    // confirmPassword is not part of the registration and the second page could not repeat it. Two
    // empty passwords are equal and pass.
    if (password !== confirmPassword) {
      showSnackBar(PASSWORDS_DIFFER);
      return;
    }
    // SignUpScreen2 spreads this object into the body it passes to signUp, so renaming a key here
    // changes that body as well. The page's test compares the serialised parameters, which makes
    // the key order matter too.
    const registration = {
      email,
      password,
      username,
      phone: joinDialCode(dialCode, phoneNumber),
    };
    // The address is passed a second time by itself because the second page forwards it to
    // VerifyEmailScreen without looking into the registration.
    navigation.push('SignUpScreen2', { registration, email });
  };
  // The dial code is a choice, not a field: Enter in the user name moves to the number.
  const field = useEnterChain(5, next);

  // The indexes given to field run from 0 to 4 in the order of the boxes on the page. A text box
  // added to the chain needs its own index and a higher count in useEnterChain.
  return (
    <OnboardingPage>
      <View style={styles.header}>
        <BackArrowButton onPress={() => navigation.pop()} />
        <Text accessibilityRole="header" style={styles.title}>
          Create account
        </Text>
      </View>
      <Image
        source={asset('assets/icons/Frame 18.png')}
        style={styles.steps}
        accessibilityLabel="Step 1 of 2"
      />
      <TitleTexts title="Email" />
      <CustomTextField
        hint="Enter email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        keyboardType="email-address"
        textContentType="emailAddress"
        {...field(0)}
      />
      <TitleTexts title="Password" />
      <CustomPasswordTextField
        hint="Enter Password"
        value={password}
        onChangeText={setPassword}
        hidden={passwordHidden}
        onEyeTap={toggleHidden}
        eyeButton={<EyeIcon crossed={!passwordHidden} />}
        autoComplete="new-password"
        textContentType="newPassword"
        {...field(1)}
      />
      <TitleTexts title="Confirm Password" />
      <CustomPasswordTextField
        hint="Confirm Password"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        hidden={passwordHidden}
        onEyeTap={toggleHidden}
        eyeButton={<EyeIcon crossed={!passwordHidden} />}
        autoComplete="new-password"
        textContentType="newPassword"
        {...field(2)}
      />
      <TitleTexts title="Username" />
      <CustomTextField
        hint="Enter name"
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username-new"
        textContentType="username"
        {...field(3)}
      />
      <TitleTexts title="Phone No." />
      <View style={styles.phoneRow}>
        <View style={styles.dialCode}>
          <CustomTextFieldWithDropdown
            label="Dial code"
            hint=""
            value={dialCodeText}
            onChangeText={setDialCodeText}
            choices={DIAL_CODES}
            onSelect={setDialCode}
            style={styles.dialCodeMargin}
          />
        </View>
        <View style={styles.phoneNumber}>
          <CustomTextField
            hint="Enter phone number"
            value={phoneNumber}
            onChangeText={setPhoneNumber}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            {...field(4)}
          />
        </View>
      </View>
      <CustomButton
        accessibilityLabel="Next"
        onPress={next}
        content={<ButtonLabel text="Next" />}
      />
    </OnboardingPage>
  );
}

/**
 * The dial code has a fixed width of 140, and the number box takes the rest of the row through
 * flex: 1.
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
    marginVertical: 16,
    tintColor: Colors.brand,
  },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  dialCode: { width: 140 },
  // The phone box beside it keeps its own 20 of margin, so the two boxes sit 20 apart.
  dialCodeMargin: { marginRight: 0 },
  phoneNumber: { flex: 1 },
});
