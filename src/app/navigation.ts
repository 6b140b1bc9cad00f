import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

/**
 * Every route of the root stack and the values a screen hands to the next one. The two named
 * entry routes are "/signin" and "/home"; every other route is named after its screen.
 */
export type RootStackParamList = {
  '/signin': undefined;
  '/home': undefined;
  SignInScreen: undefined;
  SignUpScreen1: undefined;
  ForgotPasswordScreen: undefined;
};

export type AppNavigation = StackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
