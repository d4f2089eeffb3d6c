/*
 * Gathers the phone's adapters into the single Platform object that the rest of the app calls
 * through. Most of them are ready-made objects that are simply put in place, while those that
 * write diagnostics or need a build setting are made here by factories given the logger. Nothing
 * is kept between calls, so a second call runs the factories again.
 */
import { describeError, log } from '../core/shared/logger';
import { nativeAddressBook } from './native/address_book';
import { nativeCarrier } from './native/carrier';
import { nativeConnectivity } from './native/connectivity';
import { createNativeCrashReports } from './native/crash_reports';
import { nativeContactsPermission } from './native/contacts_permission';
import { nativeDeviceInfo } from './native/device_info';
import { createNativeKeyValueStore } from './native/key_value_store';
import { createNativeLaunchScreen } from './native/launch_screen';
import { nativePackageInfo } from './native/package_info';
import { nativePhoneSignIn } from './native/phone_sign_in';
import { createNativePushMessaging } from './native/push_messaging';
import { nativeSecureStorage } from './native/secure_storage';
import { nativeStoreReview } from './native/store_review';
import { nativeTimeZoneData } from './native/time_zone_data';
import { nativeUrlLauncher } from './native/url_launcher';
import type { Platform } from './ports';
import { nativeShare } from './native/share';
import { systemClock } from './shared/system_clock';
import { systemTimer } from './shared/system_timer';

/** The phone's adapters, one per port. */
export function createPlatform(): Platform {
  // Building this object already acts on the device: createNativeLaunchScreen sets the fade and
  // asks for the launch screen to stay up, so the call has to come before the first draw. __DEV__
  // only matters later, in onUncaughtError: with true, unhandled promise rejections are not
  // tracked there; with false they are.
  return {
    deviceInfo: nativeDeviceInfo,
    packageInfo: nativePackageInfo,
    connectivity: nativeConnectivity,
    carrier: nativeCarrier,
    keyValueStore: createNativeKeyValueStore(log),
    secureStorage: nativeSecureStorage,
    contactsPermission: nativeContactsPermission,
    addressBook: nativeAddressBook,
    clock: systemClock,
    timeZoneData: nativeTimeZoneData,
    timer: systemTimer,
    phoneSignIn: nativePhoneSignIn,
    storeReview: nativeStoreReview,
    urlLauncher: nativeUrlLauncher,
    pushMessaging: createNativePushMessaging({ log, describeError }),
    share: nativeShare,
    launchScreen: createNativeLaunchScreen({ log, describeError }),
    crashReports: createNativeCrashReports({ log, describeError }, { debugBuild: __DEV__ }),
  };
}
