import { getCountries } from 'libphonenumber-js/max';
import { phoneCountries } from '../../../src/core/shared/phone_countries';
import {
  isPhoneMetadataLoaded,
  loadPhoneMetadata,
  phoneMetadata,
} from '../../../src/core/shared/phone_metadata';

/** The phone number rules are not part of the app's start: they are loaded on first use. */

it('are not there until loaded, then hold every region', async () => {
  expect(isPhoneMetadataLoaded()).toBe(false);
  expect(() => phoneCountries()).toThrow('Phone number rules read before they were loaded');

  const first = loadPhoneMetadata();
  const second = loadPhoneMetadata();

  expect(second).toBe(first);
  expect(await first).toBe(phoneMetadata());
  expect(isPhoneMetadataLoaded()).toBe(true);
  expect(
    phoneCountries()
      .map((country) => country.isoCode)
      .sort(),
  ).toEqual([...getCountries()].sort());
});
