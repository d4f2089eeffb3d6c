import { useLayoutEffect, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import type { FormProps } from '../../src/ui/widgets/forms/form_key';

/**
 * A one-field form for exercising the dialog machinery: valid when its field is not empty; the
 * answer carries the text as its first value and the starting second value unchanged.
 */
export function TestForm({ formKey, initialFieldTwo }: FormProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  useLayoutEffect(() => {
    formKey.attach({
      fieldOne: text === '' ? undefined : text,
      fieldTwo: initialFieldTwo,
      isValid() {
        const valid = text !== '';
        setError(valid ? null : 'Campo obligatorio');
        return valid;
      },
    });
  }, [formKey, text, initialFieldTwo]);
  return (
    <View>
      <TextInput accessibilityLabel="Campo de prueba" value={text} onChangeText={setText} />
      {error ? <Text>{error}</Text> : null}
    </View>
  );
}
