import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/app/theme/colors';

import { type AnchorRect, menuPosition } from './menuPosition';

const ROW_HEIGHT = 48;

/** The standard drop-down arrow: a small filled triangle pointing down. */
export function DropDownArrow({
  color = Colors.neutralDark,
  size = 24,
}: {
  color?: string;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill={color} />
    </Svg>
  );
}

/**
 * Opens a menu of choices over the control it belongs to: the control passes a ref to its box,
 * `open()` measures it and shows the menu beside it. Until the measurement arrives the menu is
 * laid out but not drawn, so it never flashes in the wrong place.
 */
export function useChoiceMenu() {
  const anchorRef = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  const show = useCallback(() => {
    // The keyboard would cover the menu and shift the page under it.
    Keyboard.dismiss();
    setAnchor(null);
    setOpen(true);
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, []);
  const hide = useCallback(() => setOpen(false), []);
  return { anchorRef, open, anchor, show, hide };
}

interface Props {
  open: boolean;
  anchor: AnchorRect | null;
  choices: readonly string[];
  selected: string | undefined;
  onSelect: (choice: string) => void;
  onDismiss: () => void;
  /** The accessible name of the list, e.g. "Dial codes". */
  label: string;
  /** The accessible name of an empty choice, which shows no text. */
  emptyChoiceLabel?: string;
}

/**
 * A scrolling menu of plain-text choices above the page, virtualised because the lists are long.
 * It opens below its control when there is room, otherwise above it, and starts scrolled to the
 * current choice. A tap outside closes it without a change.
 */
export function ChoiceMenu({
  open,
  anchor,
  choices,
  selected,
  onSelect,
  onDismiss,
  label,
  emptyChoiceLabel = 'None',
}: Props) {
  const window = useWindowDimensions();
  if (!open) return null;

  const height = Math.min(choices.length * ROW_HEIGHT, Math.floor(window.height * 0.5));
  const position = menuPosition(anchor, height, window);
  const selectedIndex = selected === undefined ? -1 : choices.indexOf(selected);

  return (
    <Portal>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
      />
      <View
        style={[styles.menu, position, { height }, anchor === null && styles.unplaced]}
        accessibilityRole="menu"
        accessibilityLabel={label}
      >
        <FlatList
          data={choices}
          keyExtractor={(_choice, index) => String(index)}
          getItemLayout={(_data, index) => ({
            length: ROW_HEIGHT,
            offset: ROW_HEIGHT * index,
            index,
          })}
          initialScrollIndex={selectedIndex > 0 ? selectedIndex : undefined}
          initialNumToRender={12}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <Pressable
              accessibilityRole="menuitem"
              accessibilityLabel={item === '' ? emptyChoiceLabel : item}
              accessibilityState={{ selected: index === selectedIndex }}
              onPress={() => onSelect(item)}
              style={({ pressed }) => [
                styles.row,
                index === selectedIndex && styles.current,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.text} numberOfLines={1}>
                {item}
              </Text>
            </Pressable>
          )}
        />
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: Colors.white,
    borderRadius: 4,
    paddingVertical: 0,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  unplaced: { opacity: 0 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  current: { backgroundColor: Colors.rowCurrent },
  pressed: { backgroundColor: Colors.rowPressed },
  text: { fontSize: 16, color: Colors.black },
});
