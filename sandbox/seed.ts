import { madridTime } from './madrid_time';
/** What a fresh sandbox database holds, and the address book served in place of a phone's. */

export type PriceList = 'cubacel' | 'nauta';

export interface OfferSeed {
  readonly id: number;
  readonly list: PriceList;
  readonly topUpValue: string;
  readonly retailPrice: string;
  readonly retailPriceUsd: string;
  readonly promotionExtra?: string;
  readonly promoExtraOther?: string;
}

export const OfferSeeds: readonly OfferSeed[] = [
  { id: 1, list: 'cubacel', topUpValue: '10', retailPrice: '11.50', retailPriceUsd: '12.90' },
  { id: 2, list: 'cubacel', topUpValue: '20', retailPrice: '21.90', retailPriceUsd: '24.50' },
  {
    id: 3,
    list: 'cubacel',
    topUpValue: '20',
    retailPrice: '21.90',
    retailPriceUsd: '24.50',
    promotionExtra: '20',
  },
  { id: 4, list: 'cubacel', topUpValue: '30', retailPrice: '32.50', retailPriceUsd: '36.40' },
  { id: 5, list: 'cubacel', topUpValue: '50', retailPrice: '52.90', retailPriceUsd: '59.20' },
  {
    id: 6,
    list: 'cubacel',
    topUpValue: '0',
    retailPrice: '5.00',
    retailPriceUsd: '5.60',
    promoExtraOther: '1 GB de datos y 100 SMS',
  },
  { id: 11, list: 'nauta', topUpValue: '10', retailPrice: '11.50', retailPriceUsd: '12.90' },
  { id: 12, list: 'nauta', topUpValue: '20', retailPrice: '21.90', retailPriceUsd: '24.50' },
  { id: 13, list: 'nauta', topUpValue: '50', retailPrice: '52.90', retailPriceUsd: '59.20' },
];

/** Nauta hours are the top-up value divided by this factor. */
export const NautaHoursFactor = '2';

export interface MethodSeed {
  readonly id: number;
  readonly type: string;
  readonly code: string;
  readonly description: string;
  readonly fee: string;
}

export const MethodSeeds: readonly MethodSeed[] = [
  { id: 1, type: '0', code: 'paypal', description: 'PayPal', fee: '0' },
  { id: 2, type: '1', code: 'tpv', description: 'Tarjeta de crédito o débito', fee: '0.035' },
];

export interface PromotionSeed {
  readonly id: number;
  readonly code: string;
  readonly startDaysFromSeed: number;
  readonly endDaysFromSeed: number;
  readonly title: string;
  readonly description: string;
}

export const PromotionSeeds: readonly PromotionSeed[] = [
  {
    id: 1,
    code: 'Cubacel+ Doble',
    startDaysFromSeed: -3,
    endDaysFromSeed: 365,
    title: '¡Recarga doble a Cuba!',
    description:
      'Cada recarga Cubacel de 20 CUC o más llega doble: tu familia recibe el saldo principal ' +
      'y otro tanto de saldo promocional para llamadas, SMS y datos.',
  },
  {
    id: 2,
    code: 'Cubacel+ Verano',
    startDaysFromSeed: -120,
    endDaysFromSeed: -60,
    title: 'Verano con saldo extra',
    description: 'Recargas con 10 CUC de regalo durante el verano.',
  },
];

export interface AddressBookEntry {
  readonly displayName: string | null;
  readonly phones: readonly string[];
  readonly emails: readonly string[];
}

/**
 * Address-book entries whose values cover every form the recipient screen accepts and refuses:
 * spaces inside and around, "+535…", eight digits with and without a leading 5, separators other
 * than spaces, Nauta addresses and others, and a domain that differs only in letter case.
 */
export function addressBook(nautaMailDomain: string): AddressBookEntry[] {
  const nauta = (user: string): string => `${user}@${nautaMailDomain}`;
  return [
    { displayName: 'Al', phones: ['52345678'], emails: [] },
    {
      displayName: 'Ana Pérez',
      phones: ['5123 4567'],
      emails: [nauta('ana.perez'), 'ana.perez@gmail.com'],
    },
    { displayName: 'Berto Díaz', phones: ['  51234568  '], emails: [` ${nauta('berto')} `] },
    { displayName: 'Carla Ruiz', phones: ['+53 5234 5679', '53456789'], emails: [] },
    {
      displayName: 'Dani Rechazos',
      phones: [
        '41234567',
        '+5371234567',
        '005351234567',
        '5351234567',
        '+53-5123-4567',
        '5123-4567',
      ],
      emails: [`dani@${nautaMailDomain.toUpperCase()}`, 'dani@example.com'],
    },
    { displayName: 'Elena Gómez', phones: ['+34 600 123 456'], emails: [nauta('Elena.Gomez')] },
    { displayName: 'Félix', phones: ['53456781\t'], emails: [nauta('felix')] },
    { displayName: null, phones: ['+5354567891'], emails: [nauta('sin.nombre')] },
  ];
}

/**
 * A large address book for measuring: `size` entries sorted by name, each with a Cuban mobile, a
 * foreign number and, every other one, a Nauta address.
 */
export function generatedAddressBook(size: number, nautaMailDomain: string): AddressBookEntry[] {
  const digits = (n: number) => String(n % 10_000_000).padStart(7, '0');
  return Array.from({ length: size }, (_, i) => ({
    displayName: `Contacto ${String(i).padStart(7, '0')}`,
    phones: [`5${digits(i)}`, `+34 6${digits(i)}`],
    emails: i % 2 === 0 ? [`user${i}@${nautaMailDomain}`] : [],
  }));
}

/**
 * Delivered top-ups for measuring a long history: mobiles and Nauta accounts, some with an extra
 * that is not an amount, paid in euros or dollars, one a day going back from `now`.
 */
export function generatedHistory(size: number, now: number): Record<string, string | null>[] {
  const day = 24 * 60 * 60 * 1000;
  return Array.from({ length: size }, (_, i) => {
    const nauta = i % 4 === 3;
    return {
      horas: nauta ? '1.0' : '0',
      promotion: '0',
      promotion_extra: i % 5 === 0 ? '5' : '0',
      promotion_extra_other: i % 7 === 0 ? '+ 1 GB de datos' : null,
      value: i % 11 === 0 ? '0' : String(10 + (i % 4) * 10),
      currency: nauta ? 'horas' : 'CUC',
      retail_currency: i % 3 === 0 ? '840' : '978',
      creation_date: madridTime(now - i * day),
      number: nauta ? `cuenta${i}@nauta.com.cu` : `+535${String(i).padStart(7, '0')}`,
      name: `Destinatario ${i}`,
      retail_price: (11 + (i % 4) * 10.95).toFixed(2),
      result: '1',
      message: null,
    };
  });
}
