import { useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/app/theme/colors';
import { useFittedHint } from '@/app/widgets/fittedHint';
import { noFocusOutline } from '@/app/widgets/noFocusOutline';

import { ChoiceMenu, DropDownArrow, useChoiceMenu } from './ChoiceMenu';

interface Props extends Omit<TextInputProps, 'placeholder' | 'style' | 'value' | 'onChangeText'> {
  /** The hint of the text box beside the drop-down. */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  choices: readonly string[];
  /** Told of every choice the user makes. */
  onSelect?: (choice: string) => void;
  /** What the control picks, as screen readers name it (e.g. "Dial code"). */
  label: string;
  /** The outer margins, for a box that shares its row with another. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A pale input box holding a drop-down of choices and a text box beside it. The control keeps
 * its own choice, the empty text at first.
 */
export function CustomTextFieldWithDropdown({
  hint,
  value,
  onChangeText,
  choices,
  onSelect,
  label,
  style,
  ...input
}: Props) {
  const [selected, setSelected] = useState('');
  const { anchorRef, open, anchor, show, hide } = useChoiceMenu();
  const { hintFontSize, onLayout } = useFittedHint(hint, HINT_FONT);

  const choose = (choice: string) => {
    hide();
    setSelected(choice);
    onSelect?.(choice);
  };

  return (
    <View style={[styles.margin, style]}>
      <View ref={anchorRef} style={styles.box}>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="combobox"
          accessibilityLabel={label}
          accessibilityValue={{ text: selected }}
          accessibilityState={{ expanded: open }}
          onPress={show}
          hitSlop={6}
          style={styles.button}
        >
          <Text style={styles.choice} numberOfLines={1}>
            {selected}
          </Text>
          <DropDownArrow size={20} />
        </Pressable>
        <View style={styles.gap} />
        <TextInput
          {...input}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={Colors.hint}
          accessibilityLabel={hint === '' ? `${label} text` : hint}
          onLayout={(event) => {
            onLayout(event);
            input.onLayout?.(event);
          }}
          style={[styles.input, value === '' && [styles.hintText, { fontSize: hintFontSize }]]}
        />
      </View>
      <ChoiceMenu
        open={open}
        anchor={anchor}
        choices={choices}
        selected={selected}
        onSelect={choose}
        onDismiss={hide}
        label={label}
        emptyChoiceLabel={`No ${label.toLowerCase()}`}
      />
    </View>
  );
}

const FONT_SIZE = 16;
const HINT_FONT = { fontSize: FONT_SIZE, fontWeight: 'bold' };

const styles = StyleSheet.create({
  margin: { marginHorizontal: 20, marginVertical: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 60,
    paddingHorizontal: 14,
    backgroundColor: Colors.panel,
    borderRadius: 16,
  },
  gap: { width: 8 },
  button: { flexDirection: 'row', alignItems: 'center', height: 48 },
  // As wide as the widest code, so the box does not change as the choice does.
  choice: { width: 40, fontSize: 16, color: Colors.black },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 16,
    fontSize: FONT_SIZE,
    color: Colors.ink,
    borderWidth: 0,
    ...noFocusOutline,
  },
  hintText: { fontWeight: 'bold' },
});
