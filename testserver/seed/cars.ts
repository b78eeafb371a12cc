/* The rental fleet: a few dozen cars across the cities, and a large generated fleet for the "many-cars" scenario. */
import { CITY_GEO } from './geo';

export interface SeedCar {
  id: number;
  brand: string;
  model: string;
  year: string;
  gearbox: string;
  bodyType: string;
  fuelType: string;
  wheelDrive: string;
  seats: number;
  /** Roubles per day before discounts. */
  pricePerDay: number;
  deposit: number;
  city: string;
  deliveryFrom: string;
  insurance: string;
  rate: string;
  pickupAddress: string;
  returnAddress: string;
  /** Optional services offered with the car, by id, in the order the offer lists them. */
  services: string[];
  /** Services the offer switches on before the customer chooses anything. */
  defaultServices: string[];
  /** Offered for the long-term subscription too. */
  subscription: boolean;
  dayRoadLimit: number | null;
  photoCount: number;
}

interface Model {
  brand: string;
  model: string;
  bodyType: string;
  seats: number;
  price: number;
  gearbox: string;
  fuel: string;
  drive: string;
}

const m = (
  brand: string,
  model: string,
  bodyType: string,
  seats: number,
  price: number,
  gearbox = 'Автомат',
  fuel = 'Бензин',
  drive = 'Передний',
): Model => ({ brand, model, bodyType, seats, price, gearbox, fuel, drive });

export const MODELS: Model[] = [
  m('Kia', 'Rio', 'Седан', 5, 2300),
  m('Hyundai', 'Solaris', 'Седан', 5, 2200),
  m('Volkswagen', 'Polo', 'Лифтбек', 5, 2400, 'Робот'),
  m('Skoda', 'Octavia', 'Лифтбек', 5, 3200, 'Робот'),
  m('Toyota', 'Camry', 'Седан', 5, 5200),
  m('Toyota', 'RAV4', 'Кроссовер', 5, 5800, 'Вариатор', 'Бензин', 'Полный'),
  m('Kia', 'Sportage', 'Кроссовер', 5, 4700, 'Автомат', 'Бензин', 'Полный'),
  m('Hyundai', 'Creta', 'Кроссовер', 5, 3300),
  m('Renault', 'Logan', 'Седан', 5, 1800, 'Механика'),
  m('Lada', 'Vesta', 'Седан', 5, 1700, 'Механика'),
  m('BMW', '520d', 'Седан', 5, 9500, 'Автомат', 'Дизель', 'Задний'),
  m('Mercedes-Benz', 'E 200', 'Седан', 5, 11000, 'Автомат', 'Бензин', 'Задний'),
  m('Mercedes-Benz', 'V 250', 'Минивэн', 7, 12000, 'Автомат', 'Дизель', 'Задний'),
  m('Audi', 'Q5', 'Кроссовер', 5, 9000, 'Робот', 'Бензин', 'Полный'),
  m('Haval', 'Jolion', 'Кроссовер', 5, 3400, 'Робот'),
  m('Chery', 'Tiggo 7 Pro', 'Кроссовер', 5, 3600, 'Вариатор'),
  m('Geely', 'Coolray', 'Кроссовер', 5, 3100, 'Робот'),
  m('Volkswagen', 'Tiguan', 'Кроссовер', 5, 5500, 'Робот', 'Бензин', 'Полный'),
  m('Toyota', 'Land Cruiser Prado', 'Внедорожник', 7, 10500, 'Автомат', 'Дизель', 'Полный'),
  m('Skoda', 'Kodiaq', 'Кроссовер', 7, 5900, 'Робот', 'Бензин', 'Полный'),
  m('Kia', 'Carnival', 'Минивэн', 8, 8900),
  m('Lada', 'Largus', 'Универсал', 7, 2100, 'Механика'),
  m('Kia', 'Picanto', 'Хэтчбек', 4, 1600),
  m('Mini', 'Cooper', 'Хэтчбек', 4, 6500),
  m('Porsche', 'Cayenne', 'Внедорожник', 5, 19000, 'Автомат', 'Бензин', 'Полный'),
];

const YEARS = ['2024', '2023', '2022', '2021', '2020', '2019', '2018'];
const INSURANCE = ['ОСАГО', 'КАСКО', 'КАСКО без франшизы'];
const SWITCH_SERVICES = ['3', '12', '16', '19', '20'];

/** The fleet of one city: `count` cars starting at model `offset`. */
function cityFleet(city: string, firstId: number, count: number, offset: number, step = 1): SeedCar[] {
  const geo = CITY_GEO[city];
  const cars: SeedCar[] = [];
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    const model = MODELS[(offset + i * step) % MODELS.length];
    const office = geo.offices[i % geo.offices.length];
    const premium = model.price >= 8000;
    const services = ['1', ...SWITCH_SERVICES.filter((_, k) => (id + k) % 3 !== 0), '5', '2'];
    cars.push({
      id,
      brand: model.brand,
      model: model.model,
      year: YEARS[(id * 5) % YEARS.length],
      gearbox: model.gearbox,
      bodyType: model.bodyType,
      fuelType: model.fuel,
      wheelDrive: model.drive,
      seats: model.seats,
      pricePerDay: model.price + ((id * 37) % 5) * 100,
      deposit: premium ? 50000 : id % 4 === 0 ? 0 : 15000,
      city,
      deliveryFrom: i % 5 === 4 && geo.outside.length > 0 ? geo.outside[0] : city,
      insurance: INSURANCE[premium ? 2 : id % 2],
      rate: (4.5 + ((id * 7) % 5) / 10).toFixed(1),
      pickupAddress: office,
      returnAddress: i % 4 === 3 ? geo.offices[(i + 1) % geo.offices.length] : office,
      services,
      // premium cars come to the door: both address services are on from the start
      defaultServices: premium ? ['1', '2', '16'] : id % 6 === 0 ? ['16'] : [],
      subscription: !premium && Number(YEARS[(id * 5) % YEARS.length]) >= 2021,
      dayRoadLimit: premium ? null : 300,
      photoCount: 2 + (id % 3),
    });
  }
  return cars;
}

/** The default fleet: 40 cars; ids 1-18 in Moscow, 19-26 Saint Petersburg, 27-32 Kazan, 33-37 Sochi, 38-40 Yekaterinburg. */
export function seedCars(): SeedCar[] {
  return [
    ...cityFleet('Москва', 1, 18, 0),
    ...cityFleet('Санкт-Петербург', 19, 8, 3, 2),
    ...cityFleet('Казань', 27, 6, 7, 3),
    ...cityFleet('Сочи', 33, 5, 11, 2),
    ...cityFleet('Екатеринбург', 38, 3, 2, 5),
  ];
}

/** The large fleet of the "many-cars" scenario: 240 Moscow cars (ids 1001-1240) besides the default fleet. */
export function manyCars(): SeedCar[] {
  return [...seedCars(), ...cityFleet('Москва', 1001, 240, 0, 1)];
}
