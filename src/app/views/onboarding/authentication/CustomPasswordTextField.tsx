import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CustomTextField, type CustomTextFieldProps } from '@/app/widgets/CustomTextField';

interface Props extends Omit<CustomTextFieldProps, 'trailing' | 'secureTextEntry'> {
  /** The eye icon the screen builds from its hidden flag. */
  eyeButton: ReactNode;
  hidden: boolean;
  onEyeTap: () => void;
}

/** The password box: masked while hidden, with the screen's eye toggle at the trailing end. */
export function CustomPasswordTextField({ eyeButton, hidden, onEyeTap, ...field }: Props) {
  return (
    <CustomTextField
      {...field}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          onPress={onEyeTap}
          hitSlop={12}
          style={styles.eye}
        >
          {eyeButton}
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { paddingLeft: 8, paddingVertical: 8 },
});
