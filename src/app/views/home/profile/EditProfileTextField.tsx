import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type { AssetPath } from '@/app/assets';
import type { EnterProps } from '@/app/hooks/useEnterChain';
import { Colors, withAlpha } from '@/app/theme/colors';
import { font } from '@/app/theme/fonts';

import { fieldInputStyle, ProfileFieldRow } from './ProfileFieldRow';

interface Props {
  icon: AssetPath;
  title: string;
  hint: string;
  /** The screen's value; the field shows it and takes it over again whenever it changes. */
  value: string;
  /** What Enter does: the form's chain of fields. */
  enter?: EnterProps;
}

/**
 * One account field of the edit screen. It keeps what is typed in its own text: the screen's
 * value only seeds it (and reseeds it when the stored value arrives), and nothing reads it back.
 */
export function EditProfileTextField({ icon, title, hint, value, enter }: Props) {
  const [seeded, setSeeded] = useState(value);
  const [subtitle, setSubtitle] = useState(value);
  const [focused, setFocused] = useState(false);
  if (value !== seeded) {
    setSeeded(value);
    setSubtitle(value);
  }
  return (
    <ProfileFieldRow icon={icon} title={title}>
      <TextInput
        value={subtitle}
        onChangeText={setSubtitle}
        placeholder={hint}
        placeholderTextColor={Colors.brand}
        accessibilityLabel={title}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        {...enter}
        style={[
          styles.input,
          subtitle === '' && styles.hint,
          focused ? styles.underlineFocused : styles.underline,
        ]}
      />
    </ProfileFieldRow>
  );
}

const styles = StyleSheet.create({
  input: fieldInputStyle,
  hint: { fontSize: 14, fontFamily: font('Inter', '700') },
  underline: { borderBottomColor: withAlpha(Colors.grey, 0.5) },
  underlineFocused: { borderBottomColor: Colors.grey },
});
