import { getCountries } from 'libphonenumber-js/max';
import { phoneCountries } from '../../../src/core/shared/phone_countries';
import {
  arePhoneRulesLoaded,
  loadPhoneRules,
  phoneRules,
} from '../../../src/core/shared/phone_rules';

/** The phone number rules are not part of the app's start: they are loaded on first use. */

it('are not there until loaded, then hold every region', async () => {
  expect(arePhoneRulesLoaded()).toBe(false);
  expect(() => phoneCountries()).toThrow('Phone number rules read before they were loaded');

  const first = loadPhoneRules();
  const second = loadPhoneRules();

  expect(second).toBe(first);
  expect(await first).toBe(phoneRules());
  expect(arePhoneRulesLoaded()).toBe(true);
  expect(
    phoneCountries()
      .map((country) => country.isoCode)
      .sort(),
  ).toEqual([...getCountries()].sort());
});
