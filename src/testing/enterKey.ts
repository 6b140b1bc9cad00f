import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

/**
 * Types `text` into each field named (in order) and presses Enter in each; returns the labels of
 * the fields the focus was moved to. The last Enter is the form's own: what it did is for the
 * test to see.
 */
export async function typeAndEnterThrough(fields: [label: string, text: string][]) {
  // The test renderer's inputs share one focus mock; each call's `this` is the input focused.
  const { focus } = jest.mocked(TextInput.prototype as { focus: (this: TextInput) => void });
  focus.mockClear();
  for (const [label, text] of fields) {
    const input = screen.getByLabelText(label);
    await fireEvent.changeText(input, text);
    await fireEvent(input, 'submitEditing', { nativeEvent: { text } });
  }
  return focus.mock.contexts.map((input) => String((input as TextInput).props.accessibilityLabel));
}
