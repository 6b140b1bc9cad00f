import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/app/theme/colors';

import { ChoiceMenu, DropDownArrow, useChoiceMenu } from './ChoiceMenu';

interface Props {
  /** Shown until a choice is made, and the control's name for screen readers. */
  hint: string;
  choices: readonly string[];
  /** Run with the new choice whenever the user selects one. */
  onChanged: (choice: string) => void;
}

/** A pale box holding a drop-down field; it keeps its own choice, none at first. */
export function StateDropDown({ hint, choices, onChanged }: Props) {
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const { anchorRef, open, anchor, show, hide } = useChoiceMenu();

  const choose = (choice: string) => {
    hide();
    setSelected(choice);
    onChanged(choice);
  };

  return (
    <View style={styles.margin}>
      <View ref={anchorRef} style={styles.box}>
        <Pressable
          accessibilityRole="combobox"
          accessibilityLabel={hint}
          accessibilityValue={{ text: selected ?? '' }}
          accessibilityState={{ expanded: open }}
          onPress={show}
          style={styles.field}
        >
          <Text style={[styles.text, selected === undefined && styles.hint]} numberOfLines={1}>
            {selected ?? hint}
          </Text>
          <DropDownArrow />
        </Pressable>
      </View>
      <ChoiceMenu
        open={open}
        anchor={anchor}
        choices={choices}
        selected={selected}
        onSelect={choose}
        onDismiss={hide}
        label={hint}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { marginHorizontal: 20, marginVertical: 10, alignSelf: 'stretch' },
  box: {
    height: 60,
    paddingHorizontal: 14 + 8,
    backgroundColor: Colors.panel,
    borderRadius: 16,
    justifyContent: 'center',
  },
  field: { flexDirection: 'row', alignItems: 'center', height: 48 },
  text: { flex: 1, fontSize: 16, color: Colors.black },
  hint: { color: Colors.hint, fontWeight: 'bold' },
});
