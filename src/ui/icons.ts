/* The pictograms' code points in the icon font "CustomIcons", by name; screens use these names. */
export const Icons = {
  person: 0xe800, // profile tab, account rows
  plus: 0xe801, // add sign, unset marker, other services
  check: 0xe802, // finished booking
  backArrow: 0xe803,
  calendar: 0xe804, // date rows
  clipboard: 0xe805, // bookings tab, booking conditions
  clock: 0xe806, // price per day, notification time
  cross: 0xe807, // close
  alert: 0xe808, // failed upload
  sliders: 0xe809, // filters
  eye: 0xe80a, // code shown
  shield: 0xe80b, // deposit, fine
  pin: 0xe80c, // city, address services
  receipt: 0xe80d, // payment history
  search: 0xe80e, // search tab
  share: 0xe80f,
  sort: 0xe810,
  chat: 0xe811, // support tab
  eyeOff: 0xe812, // code hidden
  shieldCheck: 0xe813, // no deposit
  chevronRight: 0xe814,
  card: 0xe815, // payment methods
  documentLines: 0xe816, // templates, fines
  info: 0xe817, // cancellation terms, privacy
  bell: 0xe818, // notifications
  chevronDown: 0xe819,
  star: 0xe81a, // service
  video: 0xe81b, // dash camera
  gauge: 0xe81d, // mileage
  infinity: 0xe81e, // unlimited
  car: 0xe821, // available for booking
  trash: 0xe822, // delete sign
  key: 0xe823, // booked
  camera: 0xe829, // photo
  ticket: 0xe82a, // service
  seat: 0xe82b, // child seat, insurance
  docCheck: 0xe82c, // conditions message
  arrowRight: 0xe82d,
  tag: 0xe82f, // service
  droplet: 0xe830, // wash
  wifi: 0xe831, // router
} as const;

export type IconName = keyof typeof Icons;
