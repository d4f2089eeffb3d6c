import { getIsoCountryCodeAsync } from 'expo-cellular';

import { type CarrierChannelPort, PlatformError } from '../ports';

/** The channel and method by which the app asks the device for its SIM carrier's country. */
export const CarrierChannelName = 'com.velmora.app/carrier';
export const CarrierMethod = 'getCarrierCountry';

function codeOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code: unknown = error.code;
    if (typeof code === 'string' && code !== '') return code;
  }
  return 'ERROR';
}

export const nativeCarrier = {
  getCarrierCountry: async (): Promise<string> => {
    let country: string | null;
    try {
      country = await getIsoCountryCodeAsync();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new PlatformError(codeOf(error), `${CarrierChannelName}#${CarrierMethod}: ${reason}`);
    }
    // No SIM, airplane mode, out of range, or an iOS version that no longer tells.
    if (country === null) {
      throw new PlatformError(
        'UNAVAILABLE',
        `${CarrierChannelName}#${CarrierMethod}: the device reports no SIM carrier country`,
      );
    }
    return country;
  },
} satisfies CarrierChannelPort;
