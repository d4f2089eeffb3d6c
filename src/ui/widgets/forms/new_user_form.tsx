import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { UIConstants } from '../../../core/constants/ui_constants';
import { UnexpectedErrorMessage } from '../../../core/services/data_service';
import { describeError, log } from '../../../core/shared/logger';
import {
  e164Of,
  initialCountry,
  phoneCountries,
  type MobileCheck,
} from '../../../core/shared/phone_countries';
import { arePhoneRulesLoaded, loadPhoneRules } from '../../../core/shared/phone_rules';
import { NameMaxLength, validateName } from '../../../core/shared/validators';
import { AppText } from '../../shared/app_text';
import type { FormProps } from './form_key';
import { FormColumn } from './form_layout';
import { FormTextField } from './form_text_field';
import { InternationalPhoneField, useInternationalPhone } from './international_phone_field';
import { useFormController, useFormTextField, useFormValues } from './use_form_fields';

export const NewUserFormTexts = {
  name: 'Nombre completo',
  mobile: 'Teléfono móvil',
  country: 'País',
  retry: 'Reintentar',
} as const;

/**
 * The customer's own name and mobile, anywhere in the world. The mobile is kept in E.164 form
 * once the phone field reports a valid number; until then the second value is empty and the form
 * does not validate.
 */
export function NewUserForm(props: FormProps) {
  const rules = usePhoneRules();
  if (rules.state === 'failed') {
    return (
      <FormColumn>
        <AppText style={styles.failure}>{UnexpectedErrorMessage}</AppText>
        <Pressable accessibilityRole="button" onPress={rules.retry} style={styles.retry}>
          <AppText style={styles.retryText}>{NewUserFormTexts.retry}</AppText>
        </Pressable>
      </FormColumn>
    );
  }
  if (rules.state === 'loading') {
    return (
      <FormColumn>
        <ActivityIndicator color={UIConstants.AccentColor} accessibilityLabel="Cargando" />
      </FormColumn>
    );
  }
  return <NewUserFields {...props} />;
}

type PhoneRulesState = 'loading' | 'ready' | 'failed';

/**
 * The phone number rules, loaded on first use. Until they are, the form is not there and the
 * dialog's button does nothing; a failed load (printed by the loader) says so and offers to try
 * again.
 */
function usePhoneRules(): { state: PhoneRulesState; retry: () => void } {
  const [state, setState] = useState<PhoneRulesState>(() =>
    arePhoneRulesLoaded() ? 'ready' : 'loading',
  );
  useEffect(() => {
    if (state !== 'loading') return undefined;
    let mounted = true;
    loadPhoneRules().then(
      () => {
        if (mounted) setState('ready');
      },
      () => {
        if (mounted) setState('failed');
      },
    );
    return () => {
      mounted = false;
    };
  }, [state]);
  return { state, retry: () => setState('loading') };
}

function NewUserFields({ formKey, initialFieldTwo, initialCountry: countryHint }: FormProps) {
  const countries = phoneCountries();
  const [startCountry] = useState(() => initialCountry(countries, countryHint));
  const storedRef = useFormValues(initialFieldTwo);
  const name = useFormTextField('fieldOne', validateName);

  const onReport = (check: MobileCheck) => {
    log(
      () =>
        `Number: ${check.number}, Internazionalized: ${check.international}, Country: ${check.isoCode}`,
    );
    storedRef.current.fieldTwo = '';
    try {
      storedRef.current.fieldTwo = e164Of(check.international, check.isoCode);
    } catch (error) {
      log(() => `Error parsing mobile: ${describeError(error)}`);
    }
  };
  // An emptied field must not leave an earlier number behind to be answered.
  const onEmptied = () => {
    storedRef.current.fieldTwo = '';
  };
  const phone = useInternationalPhone(startCountry, { onReport, onEmptied });

  // Without a parsed mobile the button does nothing more than show the name's own error.
  useFormController(formKey, storedRef, [name], (values) => Boolean(values.fieldTwo));

  return (
    <FormColumn>
      <FormTextField
        label={NewUserFormTexts.name}
        keyboard="text"
        maxLength={NameMaxLength}
        {...name.input}
      />
      <InternationalPhoneField
        label={NewUserFormTexts.mobile}
        countryLabel={NewUserFormTexts.country}
        countries={countries}
        phone={phone.state}
      />
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  failure: { fontSize: 16, color: '#424242', textAlign: 'center' },
  retry: { alignSelf: 'center', marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontSize: 16, fontWeight: 'bold', color: UIConstants.AccentDarkColor },
});
