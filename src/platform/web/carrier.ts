import { type CarrierChannelPort, PlatformError } from '../ports';

/** A browser has no SIM card: the carrier lookup always fails as the device's would without one. */
export const webCarrier = {
  getCarrierCountry: async (): Promise<string> => {
    throw new PlatformError('UNAVAILABLE', 'A browser has no SIM carrier');
  },
} satisfies CarrierChannelPort;
