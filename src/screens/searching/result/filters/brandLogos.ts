import type { ImageSourcePropType } from 'react-native';

/*
 * The brand logos the app ships, by the brand's name in lower case. A brand the app has no artwork
 * for gets the placeholder: the server's option text never names a file.
 */
const LOGOS = new Map<string, ImageSourcePropType>([
  ['audi', require('../../../../../assets/images/audi.png')],
  ['bmw', require('../../../../../assets/images/bmw.png')],
  ['chery', require('../../../../../assets/images/chery.png')],
  ['geely', require('../../../../../assets/images/geely.png')],
  ['haval', require('../../../../../assets/images/haval.png')],
  ['hyundai', require('../../../../../assets/images/hyundai.png')],
  ['kia', require('../../../../../assets/images/kia.png')],
  ['lada', require('../../../../../assets/images/lada.png')],
  ['mercedes-benz', require('../../../../../assets/images/mercedes-benz.png')],
  ['mini', require('../../../../../assets/images/mini.png')],
  ['porsche', require('../../../../../assets/images/porsche.png')],
  ['renault', require('../../../../../assets/images/renault.png')],
  ['skoda', require('../../../../../assets/images/skoda.png')],
  ['toyota', require('../../../../../assets/images/toyota.png')],
  ['volkswagen', require('../../../../../assets/images/volkswagen.png')],
]);

export const BRAND_PLACEHOLDER: ImageSourcePropType = require('../../../../../assets/images/brand_placeholder.png');

/** The logo of a brand option; the placeholder for any brand without shipped artwork. */
export function brandLogo(brand: string): ImageSourcePropType {
  return LOGOS.get(brand.toLowerCase()) ?? BRAND_PLACEHOLDER;
}
