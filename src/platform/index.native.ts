import { nativeAddressBook } from './native/address_book';
import { nativeCarrier } from './native/carrier';
import { nativeConnectivity } from './native/connectivity';
import { nativeContactsPermission } from './native/contacts_permission';
import { nativeDeviceInfo } from './native/device_info';
import { nativeKeyValueStore } from './native/key_value_store';
import { nativePackageInfo } from './native/package_info';
import { nativeSecureStorage } from './native/secure_storage';
import { nativeTimeZoneData } from './native/time_zone_data';
import type { Platform } from './ports';
import { systemClock } from './shared/system_clock';

/** The phone's adapters, one per port. */
export function createPlatform(): Platform {
  return {
    deviceInfo: nativeDeviceInfo,
    packageInfo: nativePackageInfo,
    connectivity: nativeConnectivity,
    carrier: nativeCarrier,
    keyValueStore: nativeKeyValueStore,
    secureStorage: nativeSecureStorage,
    contactsPermission: nativeContactsPermission,
    addressBook: nativeAddressBook,
    clock: systemClock,
    timeZoneData: nativeTimeZoneData,
  };
}
