/*
 * Builds the browser's Platform from the page's own globals: document, window, navigator and
 * console. These are read when createPlatform runs and handed to the factories as arguments, so
 * the call needs a real page. Several adapters share localStorage, and the ones that talk to the
 * sandbox are given the page's origin.
 */
import { describeError, log } from '../core/shared/logger';
import type { Platform } from './ports';
import { createWebShare } from './web/share';
import { systemClock } from './shared/system_clock';
import { createWebAddressBook } from './web/address_book';
import { systemTimer } from './shared/system_timer';
import { webCarrier } from './web/carrier';
import { browserNetwork, createWebConnectivity } from './web/connectivity';
import { createWebCrashReports } from './web/crash_reports';
import { createWebContactsPermission } from './web/contacts_permission';
import { SandboxAddressBook } from './web/sandbox_address_book';
import { createWebDeviceInfo } from './web/device_info';
import { trackInputModality } from './web/input_modality';
import { createWebKeyValueStore } from './web/key_value_store';
import { webLaunchScreen } from './web/launch_screen';
import { webPackageInfo } from './web/package_info';
import { createWebPhoneSignIn } from './web/phone_sign_in';
import { createWebPushMessaging } from './web/push_messaging';
import { createWebSecureStorage } from './web/secure_storage';
import { webStoreReview } from './web/store_review';
import { webTimeZoneData } from './web/time_zone_data';
import { createWebUrlLauncher } from './web/url_launcher';

/**
 * The browser's adapters; the sandbox that serves the page stands in for the phone's address book
 * and for the SMS of the phone sign-in.
 */
export function createPlatform(): Platform {
  // Not a port: the page's focus ring follows the customer's last input from the start.
  trackInputModality(document);
  // One instance serves both contactsPermission and addressBook below, so asking for access and
  // reading the entries go through the same object.
  const addressBook = new SandboxAddressBook(window.location.origin);
  // Four adapters write to or read from the same localStorage (deviceInfo, keyValueStore,
  // phoneSignIn and pushMessaging), so their keys share one namespace and must not collide.
  // secureStorage gets sessionStorage instead, which belongs to one tab and ends with it.
  return {
    deviceInfo: createWebDeviceInfo(
      { userAgent: navigator.userAgent, maxTouchPoints: navigator.maxTouchPoints },
      window.localStorage,
      log,
    ),
    packageInfo: webPackageInfo,
    connectivity: createWebConnectivity(browserNetwork),
    carrier: webCarrier,
    keyValueStore: createWebKeyValueStore(window.localStorage, log),
    secureStorage: createWebSecureStorage(window.sessionStorage),
    contactsPermission: createWebContactsPermission(addressBook, { log, describeError }),
    addressBook: createWebAddressBook(addressBook, log),
    clock: systemClock,
    timeZoneData: webTimeZoneData(systemTimer, { log, describeError }),
    timer: systemTimer,
    phoneSignIn: createWebPhoneSignIn(window.location.origin, systemTimer, window.localStorage),
    storeReview: webStoreReview,
    urlLauncher: createWebUrlLauncher({
      // Replaces the current page. The arrow keeps window.location as the receiver, which a
      // detached assign would lose.
      assign: (url) => window.location.assign(url),
      openTab: (url) => {
        // With noopener the new page gets no window.opener, and window.open returns null even when
        // the tab opens, so its result is not used.
        window.open(url, '_blank', 'noopener');
      },
    }),
    pushMessaging: createWebPushMessaging(window.location.origin, window.localStorage, log),
    share: createWebShare(navigator),
    launchScreen: webLaunchScreen,
    crashReports: createWebCrashReports(console),
  };
}
