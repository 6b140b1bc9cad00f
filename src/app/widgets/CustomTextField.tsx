import type { Ref } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { Colors } from '@/app/theme/colors';
import { useDesignSize } from '@/app/theme/designSize';

import { useFittedHint } from './fittedHint';
import { noFocusOutline } from './noFocusOutline';

export interface CustomTextFieldProps extends Omit<TextInputProps, 'placeholder' | 'style'> {
  /** The input itself, for a form that moves the focus to it. */
  ref?: Ref<TextInput>;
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
  // The box's margins and picture shrink on a narrow screen to leave the hint its room.
  const size = useDesignSize();
  const { hintFontSize, onLayout } = useFittedHint(hint, HINT_FONT);
  const empty = input.value === '';
  return (
    <View style={[styles.margin, { marginHorizontal: size(20) }]}>
      <View style={[styles.box, { paddingHorizontal: size(14) }]}>
        {icon !== undefined && (
          <Image
            testID="field-icon"
            source={icon}
            style={[styles.icon, { width: size(24), height: size(24), marginRight: size(10) }]}
            accessibilityIgnoresInvertColors
          />
        )}
        <TextInput
          {...input}
          placeholder={hint}
          placeholderTextColor={Colors.hint}
          accessibilityLabel={accessibilityLabel ?? hint}
          onLayout={(event) => {
            onLayout(event);
            input.onLayout?.(event);
          }}
          style={[styles.input, empty && [styles.hintText, { fontSize: hintFontSize }]]}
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

const FONT_SIZE = 16;
const HINT_FONT = { fontSize: FONT_SIZE, fontWeight: 'bold' };

const styles = StyleSheet.create({
  margin: { marginVertical: 10, alignSelf: 'stretch' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    backgroundColor: Colors.panel,
    borderRadius: 16,
  },
  icon: { resizeMode: 'contain' },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 16,
    fontSize: FONT_SIZE,
    color: Colors.ink,
    borderWidth: 0,
    // The cell's border or the box itself is the focus mark.
    ...noFocusOutline,
  },
  hintText: { fontWeight: 'bold' },
  error: { color: Colors.error, fontSize: 12, marginTop: 6, marginLeft: 14 },
});
