/*
 * The app's pictograms ("CustomIcons"), drawn on a 24 × 24 grid. Screens address them by the icon
 * font's code points, named in `icons.ts`; each entry is a list of paths, stroked unless marked as filled.
 */

import { Icons } from './icons';

export interface GlyphPath {
  d: string;
  /** Filled with the icon colour instead of stroked. */
  fill?: boolean;
}

export type Glyph = readonly GlyphPath[];

const stroke = (...ds: string[]): Glyph => ds.map((d) => ({ d }));

const person = stroke('M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4.5 20.5c.8-3.7 3.8-6 7.5-6s6.7 2.3 7.5 6');
const plus = stroke('M12 5v14', 'M5 12h14');
const check = stroke('M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M7.8 12.3l2.8 2.8 5.6-5.8');
const backArrow = stroke('M15 5l-7 7 7 7');
const calendar = stroke(
  'M5 6h14a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z',
  'M4 10h16',
  'M8 3.5v4',
  'M16 3.5v4',
);
const clipboard = stroke(
  'M8 5H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V6a1 1 0 0 0-1-1h-2',
  'M9 3.5h6v3H9z',
  'M8.5 11h7',
  'M8.5 15h5',
);
const clock = stroke('M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M12 7v5l3.5 2');
const cross = stroke('M6 6l12 12', 'M18 6L6 18');
const alert = stroke('M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M12 7.5v5.5', 'M12 16.5v.5');
const sliders = stroke('M4 7h9', 'M17 7h3', 'M4 17h3', 'M11 17h9', 'M15 5v4', 'M9 15v4');
const eye = stroke(
  'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z',
  'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
);
const eyeOff = stroke('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z', 'M4 20L20 4');
const shield = stroke('M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z');
const shieldCheck = stroke('M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z', 'M8.8 12l2.3 2.3 4.2-4.4');
const pin = stroke(
  'M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z',
  'M12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
);
const search = stroke('M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13z', 'M15.3 15.3L20 20');
const share = stroke('M12 15V4', 'M7.5 8.5L12 4l4.5 4.5', 'M5 12v7a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-7');
const sort = stroke('M7 4v16', 'M3.5 16.5L7 20l3.5-3.5', 'M17 20V4', 'M13.5 7.5L17 4l3.5 3.5');
const chat = stroke(
  'M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-5 4v-4H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z',
  'M7.5 9.5h9',
  'M7.5 13h6',
);
const chevronRight = stroke('M9 5l7 7-7 7');
const chevronDown = stroke('M6 9l6 6 6-6');
const documentLines = stroke('M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9 12h6', 'M9 16h6');
const info = stroke('M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M12 11v6', 'M12 7.5v.5');
const car = stroke(
  'M4 16v-4l2-5h12l2 5v4a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z',
  'M4 12h16',
  'M7.5 17v2',
  'M16.5 17v2',
  'M7.5 14.5h.5',
  'M16 14.5h.5',
);
const trash = stroke('M4.5 7h15', 'M9 7V4.5h6V7', 'M6.5 7l1 13h9l1-13', 'M10 11v5.5', 'M14 11v5.5');
const key = stroke('M8 15a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M12 11h8.5', 'M17.5 11v3', 'M20.5 11v2.5');
const camera = stroke(
  'M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z',
  'M12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z',
);
const docCheck = stroke('M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9 14l2 2 4-4.5');
const arrowRight = stroke('M4 12h16', 'M14 6l6 6-6 6');
const receipt = stroke('M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9 8h6', 'M9 12h6', 'M9 16h3');
const card = stroke(
  'M4 6h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z',
  'M3 10h18',
  'M6.5 14.5h4',
);
const ticket = stroke('M4 7h16v3a2 2 0 0 0 0 4v3H4v-3a2 2 0 0 0 0-4z', 'M9 10.5h6', 'M9 13.5h4');
const bell = stroke('M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z', 'M10 20.5a2 2 0 0 0 4 0');
const video = stroke(
  'M3.5 7h11a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-11a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z',
  'M15.5 10.5l5-3v9l-5-3',
);
const droplet = stroke('M12 3.5S6 10 6 14a6 6 0 0 0 12 0c0-4-6-10.5-6-10.5z');
const wifi = stroke(
  'M3 9.5a13 13 0 0 1 18 0',
  'M6 12.8a8.5 8.5 0 0 1 12 0',
  'M9 16a4 4 0 0 1 6 0',
  'M12 19.2v.3',
);
const infinity = stroke(
  'M12 12c-2-2.7-3.5-4-5.5-4a4 4 0 0 0 0 8c2 0 3.5-1.3 5.5-4s3.5-4 5.5-4a4 4 0 0 1 0 8c-2 0-3.5-1.3-5.5-4z',
);
const gauge = stroke('M4 17a8 8 0 1 1 16 0', 'M12 17l4-5', 'M7 17h.5', 'M16.5 17h.5');
const seat = stroke('M8 3.5h4l1 9H8z', 'M8 12.5l-1 5h9.5l1.5 3', 'M13 12.5h4l1 5', 'M7 17.5v3');
const star = stroke('M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9-5.2-2.8-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z');
const tag = stroke('M3.5 12.5V4.5a1 1 0 0 1 1-1h8l8 8-9 9z', 'M8 8.5h.5');

/** Code point → glyph; one entry per pictogram the screens use. */
export const CUSTOM_ICON_GLYPHS: ReadonlyMap<number, Glyph> = new Map<number, Glyph>([
  [Icons.person, person], // profile tab, account rows
  [Icons.plus, plus], // add sign, unset marker, other services
  [Icons.check, check], // finished booking
  [Icons.backArrow, backArrow],
  [Icons.calendar, calendar], // date rows
  [Icons.clipboard, clipboard], // bookings tab, booking conditions
  [Icons.clock, clock], // price per day, notification time
  [Icons.cross, cross], // close
  [Icons.alert, alert], // failed upload
  [Icons.sliders, sliders], // filters
  [Icons.eye, eye], // code shown
  [Icons.shield, shield], // deposit, fine
  [Icons.pin, pin], // city, address services
  [Icons.receipt, receipt], // payment history
  [Icons.search, search], // search tab
  [Icons.share, share],
  [Icons.sort, sort],
  [Icons.chat, chat], // support tab
  [Icons.eyeOff, eyeOff], // code hidden
  [Icons.shieldCheck, shieldCheck], // no deposit
  [Icons.chevronRight, chevronRight],
  [Icons.card, card], // payment methods
  [Icons.documentLines, documentLines], // templates, fines
  [Icons.info, info], // cancellation terms, privacy
  [Icons.bell, bell], // notifications
  [Icons.chevronDown, chevronDown],
  [Icons.star, star], // service
  [Icons.video, video], // dash camera
  [Icons.gauge, gauge], // mileage
  [Icons.infinity, infinity], // unlimited
  [Icons.car, car], // available for booking
  [Icons.trash, trash], // delete sign
  [Icons.key, key], // booked
  [Icons.camera, camera], // photo
  [Icons.ticket, ticket], // service
  [Icons.seat, seat], // child seat, insurance
  [Icons.docCheck, docCheck], // conditions message
  [Icons.arrowRight, arrowRight],
  [Icons.tag, tag], // service
  [Icons.droplet, droplet], // wash
  [Icons.wifi, wifi], // router
]);

/** The blue infinity sign of the loading views. */
export const INFINITY_GLYPH: Glyph = infinity;
