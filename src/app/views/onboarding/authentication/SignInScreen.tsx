/*
 * Collects a username and password, signs in and opens the home route once the session has been
 * stored. The button and the keyboard's enter key share `login`, which stops on empty fields
 * before anything is sent. From there the request handler takes over: success stores and
 * navigates, failure logs and picks the message. Home replaces this screen, so going back does not
 * return to the form, while the password-reset and sign-up links are pushed on top of it.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '@/app/animation/nativeDriver';
import { useAnimatedValue } from '@/app/animation/useAnimatedValue';
import { asset } from '@/app/assets';
import { useAction } from '@/app/hooks/useAction';
import { useEnterChain } from '@/app/hooks/useEnterChain';
import { useAppNavigation } from '@/app/navigation';
import { Shell } from '@/app/shellCode';
import { Colors } from '@/app/theme/colors';
import { font } from '@/app/theme/fonts';
import { BusyIndicator } from '@/app/widgets/BusyIndicator';
import { ButtonLabel, CustomButton } from '@/app/widgets/CustomButton';
import { CustomTextField } from '@/app/widgets/CustomTextField';
import { useSnackBar } from '@/app/widgets/SnackbarHost';
import { touchSlop } from '@/app/widgets/touchTarget';
import { signIn } from '@/services/api/auth';
import { isRefusal, problemText } from '@/services/api/result';
import { debugLog } from '@/services/logger';
import { storeUserData } from '@/services/userDataService';

import { CustomPasswordTextField } from './CustomPasswordTextField';
import { EyeIcon } from './EyeIcon';

/**
 * Milliseconds the reminder about empty fields stays up.
 */
const FILL_IN_MS = 2000;
const INCORRECT = 'Username or password is incorrect';

/** A blocked account (403) and too many tries (429) come with the server's word on what to do. */
const TOLD_BY_SERVER = new Set([403, 429]);

export function SignInScreen() {
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // One flag drives both the mask and the icon: true masks the text and shows a plain eye, false
  // shows the text and crosses the eye out.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const fadeIn = useAnimatedValue(0);

  // Fades the whole form in from invisible over 800 ms, slowly at first. It depends on `fadeIn`
  // alone, so typing, which renders the screen again, does not restart it.
  useEffect(() => {
    Animated.timing(fadeIn, {
      toValue: 1,
      duration: 800,
      easing: Easing.in(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [fadeIn]);

  const showFillInMessage = () => showSnackBar('Please fill in all fields.', FILL_IN_MS);

  const signInRequest = useAction(
    (signal, name: string, secret: string) => signIn(name, secret, signal),
    {
      // The order matters: the home route opens only after the session is stored, so it does not
      // start without it. If storing fails, the navigation is not reached and the user stays here.
      onSuccess: async (session) => {
        await storeUserData(session);
        debugLog('Sign In successful');
        navigation.replace('/home');
      },
      onError: (problem) => {
        if (isRefusal(problem)) debugLog('Sign In failed with status code: ', problem.status);
        else debugLog('Sign In Error: ', problemText(problem));
      },
      // A 401 refusal, for example, gives the fixed sentence, which does not tell whether the name
      // or the password was wrong. For 403, 429 and problems that are not refusals it returns
      // undefined, so no fixed sentence takes the place of the message.
      ownText: (problem) =>
        isRefusal(problem) && !TOLD_BY_SERVER.has(problem.status) ? INCORRECT : undefined,
    },
  );
  const makeSignInRequest = signInRequest.run;
  // Only swaps the button's label for the spinner; the button is not disabled here.
  const isLoading = signInRequest.busy;

  // Runs on both the button and the enter key. Trimming comes before the check, so a field holding
  // nothing but spaces counts as empty, and the shell's code is not loaded for a form that cannot
  // be sent.
  const login = () => {
    const name = username.trim();
    const secret = password.trim();
    if (name === '' || secret === '') {
      showFillInMessage();
      return;
    }
    // The shell's code comes with the answer, not after it.
    void Shell.preload();
    // Not awaited, since the handlers above deal with the outcome.
    void makeSignInRequest(name, secret);
  };
  // The 2 is the number of boxes in the chain, which take `field(0)` and `field(1)` in the order
  // they appear. Adding a box means raising the count and renumbering to match.
  const field = useEnterChain(2, login);

  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Animated.View style={[styles.column, { opacity: fadeIn }]}>
            <Image
              source={asset('assets/images/Frame 2136.png')}
              style={styles.picture}
              accessibilityIgnoresInvertColors
            />
            <Text accessibilityRole="header" style={styles.title}>
              Sign In
            </Text>
            <CustomTextField
              icon={asset('assets/icons/iconamoon_profile.png')}
              hint="Enter your username"
              value={username}
              onChangeText={setUsername}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
              {...field(0)}
            />
            <CustomPasswordTextField
              icon={asset('assets/icons/uil_padlock.png')}
              hint="Password"
              value={password}
              onChangeText={setPassword}
              hidden={passwordHidden}
              onEyeTap={() => setPasswordHidden((hidden) => !hidden)}
              eyeButton={<EyeIcon crossed={!passwordHidden} />}
              autoComplete="current-password"
              textContentType="password"
              {...field(1)}
            />
            <View style={styles.forgotRow}>
              <Pressable
                accessibilityRole="link"
                onPress={() => navigation.push('ForgotPasswordScreen')}
                hitSlop={touchSlop(140, 18)}
              >
                <Text style={styles.forgot}>Forgot Password?</Text>
              </Pressable>
            </View>
            <CustomButton
              accessibilityLabel="Login"
              onPress={login}
              content={isLoading ? <BusyIndicator /> : <ButtonLabel text="Login" />}
            />
            <Pressable
              accessibilityRole="link"
              onPress={() => navigation.push('SignUpScreen1')}
              hitSlop={touchSlop(300, 34)}
              style={styles.signUpLink}
            >
              <Text style={styles.signUp}>Don’t have an account? Sign up &gt;</Text>
            </Pressable>
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` with centring keeps a short form in the middle of a tall screen and still lets it
 * scroll on a small one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  column: { alignItems: 'center' },
  picture: { width: 240, height: 200, resizeMode: 'contain', marginBottom: 8 },
  title: {
    color: Colors.brand,
    fontSize: 32,
    fontFamily: font('Poppins', '600'),
    marginBottom: 12,
  },
  forgotRow: {
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    paddingHorizontal: 24,
    marginBottom: 8,
  },
  forgot: { color: Colors.brand, fontSize: 16, fontWeight: 'bold' },
  signUpLink: { marginTop: 12, padding: 8 },
  signUp: {
    fontSize: 16,
    fontFamily: font('Poppins', '500'),
    textAlign: 'center',
    color: Colors.ink,
  },
});
