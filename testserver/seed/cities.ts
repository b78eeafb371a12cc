/* Seeded rental cities and news stories. */

export interface SeedThumb {
  photo: string;
  video: string;
  photoText: string;
  /**
   * Hex digits without a leading "#": six for plain RGB, or eight when an alpha byte comes first.
   */
  photoTextColor: string;
  /**
   * The seeded slides use bottomLeft, topCenter, center and bottomCenter.
   */
  alignText: string;
}

/**
 * thumbPhoto and thumbText make up the story's cover, and thumbs holds its slides in order: the
 * winter story has two, the other two have one each.
 */
export interface SeedNews {
  id: string;
  thumbPhoto: string;
  thumbText: string;
  thumbs: SeedThumb[];
}

export interface SeedCity {
  city: string;
  /**
   * A fixed figure, not a count of the seeded fleet: Moscow says 214 here while the default fleet
   * has 18 cars there.
   */
  cars: number;
  current: unknown;
  /**
   * Each seeded list starts with the city itself. Links to other cities are written out for each
   * direction, so a new pair needs an entry on both sides.
   */
  returnCities: string[];
}

export interface SeedCities {
  /** City the server places each IP address in; other addresses get no "current" marker. */
  byIp: Record<string, string>;
  /**
   * The names in byIp have to match a city here letter for letter, since the name is the only link
   * between the two.
   */
  cities: SeedCity[];
  news: SeedNews[];
}

/**
 * Builds new objects on each call, so changing one result does not affect another.
 */
export function seedCities(): SeedCities {
  return {
    byIp: { '1.2.3.4': 'Москва', '5.6.7.8': 'Санкт-Петербург' },
    cities: [
      { city: 'Москва', cars: 214, current: '0', returnCities: ['Москва', 'Санкт-Петербург', 'Казань'] },
      { city: 'Санкт-Петербург', cars: 96, current: '0', returnCities: ['Санкт-Петербург', 'Москва'] },
      { city: 'Казань', cars: 41, current: '0', returnCities: ['Казань', 'Москва'] },
      { city: 'Сочи', cars: 57, current: '0', returnCities: ['Сочи'] },
      { city: 'Екатеринбург', cars: 33, current: '0', returnCities: ['Екатеринбург'] },
    ],
    news: [
      {
        id: '11',
        thumbPhoto: '/__assets/stories/winter-thumb.svg',
        thumbText: 'Зимние шины',
        thumbs: [
          {
            photo: '/__assets/stories/winter-1.svg',
            video: '',
            photoText: 'Все машины уже на зимней резине',
            photoTextColor: 'FFFFFF',
            alignText: 'bottomLeft',
          },
          {
            photo: '/__assets/stories/winter-2.svg',
            video: '',
            photoText: 'Шипы или липучка — на выбор',
            photoTextColor: '1890D6',
            alignText: 'topCenter',
          },
        ],
      },
      {
        id: '12',
        thumbPhoto: '/__assets/stories/delivery-thumb.svg',
        thumbText: 'Доставка',
        thumbs: [
          {
            photo: '/__assets/stories/delivery-1.svg',
            video: '',
            photoText: 'Привезём машину к вашему дому',
            // alpha in the high byte: 90 % white
            photoTextColor: 'E6FFFFFF',
            alignText: 'center',
          },
        ],
      },
      {
        id: '13',
        thumbPhoto: '/__assets/stories/subscribe-thumb.svg',
        thumbText: 'Подписка',
        thumbs: [
          {
            photo: '/__assets/stories/subscribe-1.svg',
            video: '',
            photoText: 'Машина на 6–36 месяцев без забот',
            photoTextColor: '060606',
            alignText: 'bottomCenter',
          },
        ],
      },
    ],
  };
}
