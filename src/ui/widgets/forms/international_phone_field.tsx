import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  checkMobile,
  type MobileCheck,
  type PhoneCountry,
} from '../../../core/shared/phone_countries';
import { ValidationTexts } from '../../../core/shared/validators';
import { AppText } from '../../shared/app_text';
import { scaledTextStyle } from '../../shared/font_scale';
import { TouchTarget } from '../../shared/touch_target';
import { CountryPicker, countryAccessibleName } from './country_picker';
import { FieldColors, fieldDescription, fieldStyles } from './form_text_field';

export interface PhoneFieldHandlers {
  /** After every check of a non-empty text: number and international form are empty when invalid. */
  onReport(check: MobileCheck): void;
  /** The text was emptied: nothing is checked or reported. */
  onEmptied(): void;
}

export interface InternationalPhoneState {
  readonly text: string;
  readonly country: PhoneCountry;
  readonly error: string | undefined;
  onChangeText(text: string): void;
  onSelectCountry(country: PhoneCountry): void;
}

/**
 * The text and country of a phone field. The number is checked for the chosen country on every
 * change of either while the text is not empty; the error shows from a failed check until a check
 * passes.
 */
export function useInternationalPhone(initialCountry: PhoneCountry, handlers: PhoneFieldHandlers) {
  const [text, setText] = useState('');
  const [country, setCountry] = useState(initialCountry);
  const [failed, setFailed] = useState(false);

  const check = (nextText: string, nextCountry: PhoneCountry) => {
    if (nextText === '') {
      handlers.onEmptied();
      return;
    }
    const result = checkMobile(nextText, nextCountry);
    setFailed(result.number === '');
    handlers.onReport(result);
  };

  const state: InternationalPhoneState = {
    text,
    country,
    error: failed ? ValidationTexts.mobile : undefined,
    onChangeText(next) {
      setText(next);
      check(next, country);
    },
    onSelectCountry(next) {
      if (next.isoCode === country.isoCode) return;
      setCountry(next);
      check(text, next);
    },
  };
  return { state };
}

export interface InternationalPhoneFieldProps {
  label: string;
  countryLabel: string;
  countries: readonly PhoneCountry[];
  phone: InternationalPhoneState;
}

/**
 * A country selector (flag and calling code, opening the searchable list) beside the phone
 * number's text field, with the field's error under both.
 */
export function InternationalPhoneField(props: InternationalPhoneFieldProps) {
  const { label, countryLabel, countries, phone } = props;
  const [picking, setPicking] = useState(false);
  const hasError = phone.error !== undefined;
  return (
    <View style={fieldStyles.field}>
      <View style={styles.row}>
        <View>
          <AppText style={[fieldStyles.label, hasError && fieldStyles.labelError]}>
            {countryLabel}
          </AppText>
          <Pressable
            onPress={() => setPicking(true)}
            style={[styles.selector, hasError && fieldStyles.inputRowError]}
            accessibilityRole="button"
            // The calling code shown is part of the name, as the screen shows it.
            accessibilityLabel={`${countryLabel}, +${phone.country.callingCode}`}
            accessibilityValue={{ text: countryAccessibleName(phone.country) }}
          >
            <Text style={scaledTextStyle(styles.flag)}>{phone.country.flag}</Text>
            <AppText style={styles.callingCode}>+{phone.country.callingCode}</AppText>
            <AppText style={styles.arrow}>▾</AppText>
          </Pressable>
        </View>
        <View style={styles.number}>
          <AppText style={[fieldStyles.label, hasError && fieldStyles.labelError]}>{label}</AppText>
          <View style={[fieldStyles.inputRow, hasError && fieldStyles.inputRowError]}>
            <TextInput
              style={scaledTextStyle(fieldStyles.input)}
              value={phone.text}
              onChangeText={phone.onChangeText}
              placeholder=""
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              accessibilityLabel={label}
              accessibilityHint={fieldDescription(phone.error, undefined)}
            />
          </View>
        </View>
      </View>
      {hasError ? <AppText style={fieldStyles.error}>{phone.error}</AppText> : null}
      {picking ? (
        <CountryPicker
          countries={countries}
          selected={phone.country}
          onSelect={(country) => {
            setPicking(false);
            phone.onSelectCountry(country);
          }}
          onCancel={() => setPicking(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TouchTarget,
    paddingRight: 8,
    marginRight: 12,
    borderBottomWidth: 1,
    borderBottomColor: FieldColors.line,
  },
  flag: { fontSize: 20, marginRight: 4 },
  callingCode: { fontSize: 16, color: FieldColors.text },
  arrow: { marginLeft: 4, fontSize: 12, color: FieldColors.label },
  number: { flex: 1 },
});
