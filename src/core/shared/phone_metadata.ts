import type { MetadataJson } from 'libphonenumber-js/core';
import { describeError, log } from './logger';

/**
 * The phone numbering rules (libphonenumber-js's "mobile" set: every region, with the rules that
 * tell mobile numbers apart). They are loaded on first use, not with the app: the web build
 * fetches them as a file of their own, after the first screen.
 */

let loaded: MetadataJson | undefined;
let loading: Promise<MetadataJson> | undefined;

export function loadPhoneMetadata(): Promise<MetadataJson> {
  loading ??= import('libphonenumber-js/metadata.mobile.json').then(
    (module) => {
      loaded = module.default;
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      log(() => `Error loading the phone number rules: ${describeError(error)}`);
      throw error;
    },
  );
  return loading;
}

export function isPhoneMetadataLoaded(): boolean {
  return loaded !== undefined;
}

/** The loaded rules; reading them before `loadPhoneMetadata` has completed is a programming error. */
export function phoneMetadata(): MetadataJson {
  if (!loaded) throw new Error('Phone number rules read before they were loaded');
  return loaded;
}
