import { type ComponentPropsWithRef, useCallback } from 'react';
// eslint-disable-next-line no-restricted-imports -- the one place that wraps Paper's field
import { TextInput } from 'react-native-paper';
import { useActivityReporter } from '../state/activity';

type TextInputProps = ComponentPropsWithRef<typeof TextInput>;

/** Paper's outlined or flat text field; each change of its text counts as activity. */
function TextFieldBase({ onChangeText, ...props }: TextInputProps) {
  const reportActivity = useActivityReporter();
  const changed = useCallback(
    (text: string) => {
      reportActivity();
      onChangeText?.(text);
    },
    [reportActivity, onChangeText],
  );
  return <TextInput {...props} onChangeText={changed} />;
}

export const TextField = Object.assign(TextFieldBase, {
  Icon: TextInput.Icon,
  Affix: TextInput.Affix,
});
