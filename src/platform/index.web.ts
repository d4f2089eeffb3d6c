import { describeError, log } from '../core/shared/logger';
import type { Platform } from './ports';
import { systemClock } from './shared/system_clock';
import { createWebAddressBook } from './web/address_book';
import { webCarrier } from './web/carrier';
import { browserNetwork, createWebConnectivity } from './web/connectivity';
import { createWebContactsPermission } from './web/contacts_permission';
import { createWebDeviceInfo } from './web/device_info';
import { createWebKeyValueStore } from './web/key_value_store';
import { webPackageInfo } from './web/package_info';
import { createWebSecureStorage } from './web/secure_storage';
import { webTimeZoneData } from './web/time_zone_data';

/** The browser's adapters; the sandbox that serves the page stands in for the phone's address book. */
export function createPlatform(): Platform {
  return {
    deviceInfo: createWebDeviceInfo(
      { userAgent: navigator.userAgent, maxTouchPoints: navigator.maxTouchPoints },
      window.localStorage,
    ),
    packageInfo: webPackageInfo,
    connectivity: createWebConnectivity(browserNetwork),
    carrier: webCarrier,
    keyValueStore: createWebKeyValueStore(window.localStorage),
    secureStorage: createWebSecureStorage(window.sessionStorage),
    contactsPermission: createWebContactsPermission(window.location.origin, { log, describeError }),
    addressBook: createWebAddressBook(window.location.origin),
    clock: systemClock,
    timeZoneData: webTimeZoneData,
  };
}
