/** Which price list to ask the backend for. */
export enum PriceMode {
  cubacel = 'cubacel',
  nauta = 'nauta',
}

/** "PriceMode.cubacel", "PriceMode.nauta". */
export function priceModeText(mode: PriceMode): string {
  return `PriceMode.${mode}`;
}

/** The selector the backend reads for Nauta: on the price list's address and in Nauta orders. */
export const NautaSelector = 'com.morvanto.pixanel';
