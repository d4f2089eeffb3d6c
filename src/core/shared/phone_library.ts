/**
 * The phone number library and the numbering rules it reads, as one module. Only the loader
 * (./phone_rules.ts) imports it, on demand, so the web build fetches both as one script of their
 * own; everything else reaches these through the loaded module.
 */
export {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  parsePhoneNumberWithError,
} from 'libphonenumber-js/core';
export { default as metadata } from 'libphonenumber-js/metadata.mobile.json';
