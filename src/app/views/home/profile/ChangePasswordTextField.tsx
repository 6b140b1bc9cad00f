/*
 * Draws one password input inside the shared row frame. The text lives in the parent: a keystroke
 * goes out through `onChangeText` and comes back as `value`, while the field itself keeps only its
 * focus, which picks the underline colour.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type { AssetPath } from '@/app/assets';
import type { EnterProps } from '@/app/hooks/useEnterChain';
import { Colors, withAlpha } from '@/app/theme/colors';
import { useFittedHint } from '@/app/widgets/fittedHint';

import { fieldInputStyle, ProfileFieldRow } from './ProfileFieldRow';

interface Props {
  /** The screen's text: what is typed goes to `onChangeText`, which the screen stores. */
  value: string;
  onChangeText: (text: string) => void;
  title: string;
  icon: AssetPath;
  hint: string;
  enabled: boolean;
  onChange?: (text: string) => void;
  /**
   * Runs from `onEndEditing`, so leaving the field triggers it as well as submitting.
   */
  onEditingComplete?: () => void;
  /** What Enter does: the form's chain of fields. */
  enter?: EnterProps;
}

/** One masked password field of the edit screen. */
export function ChangePasswordTextField({
  value,
  onChangeText,
  title,
  icon,
  hint,
  enabled,
  onChange,
  onEditingComplete,
  enter,
}: Props) {
  const [focused, setFocused] = useState(false);
  // The measured size is for the hint alone; it applies while `value` is empty, and typed text
  // returns to the size in `fieldInputStyle`.
  const { hintFontSize, onLayout } = useFittedHint(hint, fieldInputStyle);
  return (
    <ProfileFieldRow icon={icon} title={title}>
      <TextInput
        value={value}
        onChangeText={(text) => {
          // The parent's setter runs before the optional listener, which receives the same text.
          onChangeText(text);
          onChange?.(text);
        }}
        onEndEditing={() => onEditingComplete?.()}
        editable={enabled}
        placeholder={hint}
        placeholderTextColor={Colors.grey}
        accessibilityLabel={title}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onLayout={onLayout}
        {...enter}
        style={[
          styles.input,
          focused ? styles.underlineFocused : styles.underline,
          value === '' && { fontSize: hintFontSize },
        ]}
      />
    </ProfileFieldRow>
  );
}

/**
 * The base style comes first in the style array, so the underline colour and the hint size can
 * override it.
 */
const styles = StyleSheet.create({
  input: fieldInputStyle,
  underline: { borderBottomColor: withAlpha(Colors.grey, 0.5) },
  underlineFocused: { borderBottomColor: Colors.brand },
});
