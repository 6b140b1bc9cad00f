import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { Colors } from '../theme/colors';
import { noFocusOutline } from './noFocusOutline';

export interface CustomTextFieldProps extends Omit<TextInputProps, 'placeholder' | 'style'> {
  /** Leading picture inside the box; no space is kept for it when absent. */
  icon?: ImageSourcePropType;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The validator's message, shown under the input after a form validation. */
  errorText?: string;
  /** Shown at the trailing end (the password box's eye). */
  trailing?: React.ReactNode;
}

/** The pale-pink rounded input box with an optional leading picture. */
export function CustomTextField({
  icon,
  hint,
  errorText,
  trailing,
  accessibilityLabel,
  ...input
}: CustomTextFieldProps) {
  return (
    <View style={styles.margin}>
      <View style={styles.box}>
        {icon !== undefined && (
          <Image
            testID="field-icon"
            source={icon}
            style={styles.icon}
            accessibilityIgnoresInvertColors
          />
        )}
        <TextInput
          {...input}
          placeholder={hint}
          placeholderTextColor={Colors.hint}
          accessibilityLabel={accessibilityLabel ?? hint}
          style={[styles.input, input.value === '' && styles.hintText]}
        />
        {trailing}
      </View>
      {errorText ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { marginHorizontal: 20, marginVertical: 10, alignSelf: 'stretch' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: 14,
    backgroundColor: Colors.panel,
    borderRadius: 16,
  },
  icon: { width: 24, height: 24, marginRight: 10, resizeMode: 'contain' },
  input: {
    flex: 1,
    paddingVertical: 16,
    fontSize: 16,
    color: Colors.ink,
    borderWidth: 0,
    // The cell's border or the box itself is the focus mark.
    ...noFocusOutline,
  },
  hintText: { fontWeight: 'bold' },
  error: { color: Colors.error, fontSize: 12, marginTop: 6, marginLeft: 14 },
});
