import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/colors';
import { useDesignSize } from '../theme/designSize';

interface Props {
  /** A text label, or the busy indicator while the screen's request runs. */
  content: ReactNode;
  onPress: () => void;
  /** The button's accessible name; needed when the content is not a text. */
  accessibilityLabel: string;
  testID?: string;
}

/** The full-width rounded dark-red button. It stays pressable while its request runs. */
export function CustomButton({ content, onPress, accessibilityLabel, testID }: Props) {
  const size = useDesignSize();
  return (
    <View style={[styles.margin, { marginHorizontal: size(20) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {content}
      </Pressable>
    </View>
  );
}

/** The white label the screens put on the button. */
export function ButtonLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

const styles = StyleSheet.create({
  margin: { marginVertical: 10, alignSelf: 'stretch' },
  button: {
    backgroundColor: Colors.brand,
    borderRadius: 16,
    paddingVertical: 15,
    minHeight: 58,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  label: { color: Colors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
