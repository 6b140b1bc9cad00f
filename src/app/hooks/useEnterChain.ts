import { type RefCallback, useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** What a field of a chain takes: its input's ref and what Enter does there. */
export interface EnterProps extends Pick<
  TextInputProps,
  'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'
> {
  ref: RefCallback<TextInput>;
}

/**
 * Enter in a form's fields: it moves to the next field, and in the last one does what the form's
 * main button does (`submit`). Returns the props of the field at each position, in order.
 */
export function useEnterChain(count: number, submit: () => void): (index: number) => EnterProps {
  const inputs = useRef<(TextInput | null)[]>([]);
  return (index) => {
    const last = index === count - 1;
    return {
      ref: (input) => {
        inputs.current[index] = input;
      },
      returnKeyType: last ? 'done' : 'next',
      // The keyboard stays up while Enter moves on.
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: () => {
        if (last) submit();
        else inputs.current[index + 1]?.focus();
      },
    };
  };
}
