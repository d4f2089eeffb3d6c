import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { AppText } from '../../shared/app_text';
import { scaledTextStyle } from '../../shared/font_scale';
import { AppFont } from '../../shared/theme';
import { TouchTarget } from '../../shared/touch_target';
import { applyInputLimits, type InputLimits } from './input_limits';

export const FieldColors = {
  label: '#616161',
  text: '#000000',
  line: '#9E9E9E',
  error: '#D32F2F',
  help: '#757575',
} as const;

/** The keyboards a form field asks for. */
export type FieldKeyboard = 'text' | 'phone' | 'email' | 'numbers';

const keyboardProps: Record<FieldKeyboard, TextInputProps> = {
  text: { keyboardType: 'default', autoCapitalize: 'words' },
  phone: { keyboardType: 'phone-pad' },
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  numbers: { keyboardType: 'number-pad' },
};

export interface FormTextFieldProps extends InputLimits {
  label: string;
  value: string;
  onChangeText(text: string): void;
  keyboard: FieldKeyboard;
  /** Fixed text drawn before the input, not part of the value. */
  prefix?: string;
  /** Italic help under the field. */
  helpText?: string;
  /** The validation error, shown under the field; undefined while there is none to show. */
  error?: string;
  /** Platform autofill hint beyond what the keyboard implies (e.g. a one-time SMS code). */
  autoComplete?: TextInputProps['autoComplete'];
}

/** The accessible description of a field: its error first, then its help. */
export function fieldDescription(error: string | undefined, helpText: string | undefined) {
  const parts = [error, helpText].filter((part): part is string => part !== undefined);
  return parts.length === 0 ? undefined : parts.join('\n');
}

/**
 * A labelled text field of a dialog form: the label above, the input on an underline (with an
 * optional fixed prefix), then the error or the help text. The limits apply while typing.
 */
export function FormTextField(props: FormTextFieldProps) {
  const { label, value, keyboard, prefix, helpText, error } = props;
  const limits: InputLimits = { maxLength: props.maxLength, digitsOnly: props.digitsOnly };
  return (
    <View style={styles.field}>
      <AppText style={[styles.label, error !== undefined && styles.labelError]}>{label}</AppText>
      <View style={[styles.inputRow, error !== undefined && styles.inputRowError]}>
        {prefix === undefined ? null : <AppText style={styles.prefix}>{prefix}</AppText>}
        <TextInput
          {...keyboardProps[keyboard]}
          autoComplete={props.autoComplete ?? keyboardProps[keyboard].autoComplete}
          style={scaledTextStyle(styles.input)}
          value={value}
          onChangeText={(next) => props.onChangeText(applyInputLimits(value, next, limits))}
          accessibilityLabel={label}
          accessibilityHint={fieldDescription(error, helpText)}
        />
      </View>
      {error === undefined ? null : <AppText style={styles.error}>{error}</AppText>}
      {helpText === undefined ? null : <AppText style={styles.help}>{helpText}</AppText>}
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 12 },
  label: { fontSize: 14, color: FieldColors.label },
  labelError: { color: FieldColors.error },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: FieldColors.line,
  },
  inputRowError: { borderBottomColor: FieldColors.error },
  input: {
    flex: 1,
    minHeight: TouchTarget,
    paddingVertical: 6,
    fontSize: 16,
    color: FieldColors.text,
    fontFamily: AppFont.regular,
  },
  error: { marginTop: 4, fontSize: 12, color: FieldColors.error },
  help: { marginTop: 4, fontSize: 12, color: FieldColors.help, fontStyle: 'italic' },
});

const styles = StyleSheet.create({
  ...fieldStyles,
  prefix: { marginRight: 6, fontSize: 16, color: FieldColors.text },
});
