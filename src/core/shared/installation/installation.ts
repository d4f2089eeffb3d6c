import type { ClockPort, Platform } from '../../../platform/ports';
import type { AppSettings } from '../settings';
import { ClientIdentity, type IdentitySettings } from './client_identity';
import { SessionStore } from './session_store';

/** The addresses and key the backend requests use besides the identity. */
export type EndpointSettings = Pick<
  AppSettings,
  'BackendBaseUrl' | 'IpLookupUrl' | 'IpGeoUrl' | 'OAuthConsumerKey'
>;

/**
 * This installation of the app: its identity towards the backend, its session on the device,
 * the clock and the backend's addresses. Built once by the composition root and handed to
 * whoever needs a part of it.
 */
export interface Installation {
  readonly identity: ClientIdentity;
  readonly session: SessionStore;
  readonly clock: ClockPort;
  readonly endpoints: EndpointSettings;
}

export function buildInstallation(
  ports: Platform,
  settings: IdentitySettings & EndpointSettings,
): Installation {
  const session = new SessionStore(ports);
  return {
    identity: new ClientIdentity(ports, session, settings),
    session,
    clock: ports.clock,
    endpoints: settings,
  };
}

let installed: Installation | null = null;

/**
 * Installs the installation the static `Utils` operations answer from; the composition root calls
 * it once, tests per case.
 */
export function installInstallation(value: Installation): Installation {
  installed = value;
  return value;
}

/** The installed installation: read by the static `Utils` operations only. */
export function installedInstallation(): Installation {
  if (!installed) throw new Error('No installation installed');
  return installed;
}
