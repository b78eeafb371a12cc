/* Optional services of the offers, by id. Ids "1" and "2" are delivery to and collection from an address. */

export type ServiceKind = 'address' | 'switch' | 'count';

export interface ServiceDef {
  id: string;
  name: string;
  /** Price wording shown by the checkout. */
  price: string;
  kind: ServiceKind;
  /** Roubles per day (per piece for a count service), or once for `once`. */
  amount: number;
  once?: boolean;
  placeholder: string;
}

export const SERVICES: Record<string, ServiceDef> = {
  '1': {
    id: '1',
    name: 'Доставка автомобиля по адресу',
    price: 'от 500 ₽',
    kind: 'address',
    amount: 500,
    once: true,
    placeholder: 'Куда привезти автомобиль?',
  },
  '2': {
    id: '2',
    name: 'Возврат автомобиля по адресу',
    price: 'от 500 ₽',
    kind: 'address',
    amount: 500,
    once: true,
    placeholder: 'Откуда забрать автомобиль?',
  },
  '3': {
    id: '3',
    name: 'КАСКО без франшизы',
    price: '900 ₽/сутки',
    kind: 'switch',
    amount: 900,
    placeholder: '',
  },
  '5': {
    id: '5',
    name: 'Детское кресло',
    price: '300 ₽/сутки',
    kind: 'count',
    amount: 300,
    placeholder: 'Сколько детских кресел?',
  },
  '12': {
    id: '12',
    name: 'Видеорегистратор',
    price: '200 ₽/сутки',
    kind: 'switch',
    amount: 200,
    placeholder: '',
  },
  '16': {
    id: '16',
    name: 'Мойка после аренды',
    price: '700 ₽',
    kind: 'switch',
    amount: 700,
    once: true,
    placeholder: '',
  },
  '19': {
    id: '19',
    name: 'Wi-Fi роутер',
    price: '250 ₽/сутки',
    kind: 'switch',
    amount: 250,
    placeholder: '',
  },
  '20': {
    id: '20',
    name: 'Безлимитный пробег',
    price: '1 000 ₽/сутки',
    kind: 'switch',
    amount: 1000,
    placeholder: '',
  },
};

/** Promo codes: one applies 10 %, one is refused with error code 2; any other is unknown (code 1). */
export const PROMO_VALID = 'VELORA10';
export const PROMO_EXPIRED = 'WINTER2023';
