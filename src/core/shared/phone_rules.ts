import { describeError, log } from './logger';
import type * as PhoneLibrary from './phone_library';

/**
 * The phone numbering rules (libphonenumber-js's "mobile" set: every region, with the rules that
 * tell mobile numbers apart) and the library that reads them. They are loaded on first use, not
 * with the app: the web build fetches them as a file of their own, after the first screen. This is
 * the one place that loads them; a second `import()` of the library elsewhere would make the web
 * build put it in a script shared with the start.
 */
export type PhoneRules = typeof PhoneLibrary;

let loaded: PhoneRules | undefined;
let loading: Promise<PhoneRules> | undefined;

/** Loads the rules once; a failed load is printed and tried again on the next call. */
export function loadPhoneRules(): Promise<PhoneRules> {
  loading ??= import('./phone_library').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      log(() => `Error loading the phone number rules: ${describeError(error)}`);
      throw error;
    },
  );
  return loading;
}

export function arePhoneRulesLoaded(): boolean {
  return loaded !== undefined;
}

/** The loaded rules; reading them before `loadPhoneRules` has completed is a programming error. */
export function phoneRules(): PhoneRules {
  if (!loaded) throw new Error('Phone number rules read before they were loaded');
  return loaded;
}
