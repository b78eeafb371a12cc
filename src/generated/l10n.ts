/*
 * The text accessor `S`: one member per message key, each giving the key's text in the current locale,
 * with the English text as its default; and the delegate that loads a locale.
 */
import { useSyncExternalStore } from 'react';

import { setCurrentLocale } from './intl/currentLocale';
import { canonicalizedLocale, intlMessage } from './intl/intlMessage';
import { initializeMessages } from './intl/messages_all';
// the members that join an amount with "₽" keep the amount and the sign on one line
import { noBreakAmount } from '@/models/amount';

/** A locale as the phone reports it: language, optional script and country. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** "ru", "ru_RU", "sr_Latn_RS"; a country given as "" leaves the language alone. */
export function localeNameOf(locale: Locale): string {
  if (locale.countryCode === '') return locale.languageCode;
  let name = locale.languageCode;
  if (locale.scriptCode) name += '_' + locale.scriptCode;
  if (locale.countryCode) name += '_' + locale.countryCode;
  return name;
}

type Listener = () => void;
const listeners = new Set<Listener>();

let current: S | null = null;
// Every instance reads the same process-wide locale, so one spare serves until the first load.
let beforeFirstLoad: S | null = null;

export class S {
  /** The accessor of the last completed load; before any load one that gives the English defaults. */
  static get current(): S {
    if (current !== null) return current;
    if (beforeFirstLoad === null) beforeFirstLoad = new S();
    return beforeFirstLoad;
  }

  /** Registers the locale's catalogue and makes its name the current one. */
  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeNameOf(locale));
    await initializeMessages(name);
    setCurrentLocale(name);
    const loaded = new S();
    current = loaded;
    for (const listener of [...listeners]) listener();
    return loaded;
  }

  /** Called after every completed load; gives the unsubscribe function. */
  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  get account(): string {
    return intlMessage('Profile', 'account', []);
  }

  get accountNotApprovedButton(): string {
    return intlMessage('Try another time', 'accountNotApprovedButton', []);
  }

  get accountNotApprovedTitle(): string {
    return intlMessage('Sorry, your profile did not pass verification ', 'accountNotApprovedTitle', []);
  }

  get add(): string {
    return intlMessage('Add', 'add', []);
  }

  get addCity(): string {
    return intlMessage('Choose a city', 'addCity', []);
  }

  get addNewDriver(): string {
    return intlMessage('Add new driver', 'addNewDriver', []);
  }

  get addPaymentCard(): string {
    return intlMessage('Bind card', 'addPaymentCard', []);
  }

  get addPaymentMethod(): string {
    return intlMessage('Add payment method', 'addPaymentMethod', []);
  }

  get addPaymentMethodText(): string {
    return intlMessage('To use the service you must choose a payment method', 'addPaymentMethodText', []);
  }

  get addPaymentMethodTitle(): string {
    return intlMessage('Please add a payment method', 'addPaymentMethodTitle', []);
  }

  get additionalInfo(): string {
    return intlMessage('Additional information', 'additionalInfo', []);
  }

  get additionalServices(): string {
    return intlMessage('Additional services', 'additionalServices', []);
  }

  get addressError(): string {
    return intlMessage('Unable to determine address, please zoom in and try again', 'addressError', []);
  }

  get allNotifications(): string {
    return intlMessage('All notifications', 'allNotifications', []);
  }

  get andWord(): string {
    return intlMessage('and', 'andWord', []);
  }

  get applePayError(): string {
    return intlMessage('No eligible device', 'applePayError', []);
  }

  get applyPromocode(): string {
    return intlMessage('Apply', 'applyPromocode', []);
  }

  get approvedDrivers(): string {
    return intlMessage('Approved drivers', 'approvedDrivers', []);
  }

  availableForBooking(time: string): string {
    return intlMessage('Available from ' + time, 'availableForBooking', [time]);
  }

  get back(): string {
    return intlMessage('Back', 'back', []);
  }

  get basic(): string {
    return intlMessage('Basic', 'basic', []);
  }

  beforePromoPriceForDays(days: string): string {
    return intlMessage('Cost for ' + days, 'beforePromoPriceForDays', [days]);
  }

  get bodyType(): string {
    return intlMessage('Body type', 'bodyType', []);
  }

  get bonus(): string {
    return intlMessage('bonus', 'bonus', []);
  }

  get bonusa(): string {
    return intlMessage('bonus', 'bonusa', []);
  }

  get bonusov(): string {
    return intlMessage('bonuses', 'bonusov', []);
  }

  get bookCanselDetails(): string {
    return intlMessage('Cancel Book', 'bookCanselDetails', []);
  }

  get bookCanselText(): string {
    return intlMessage('If you accidentally clicked «Cancel Book», click «Close»', 'bookCanselText', []);
  }

  get bookCanselTitle(): string {
    return intlMessage('Are you sure you want to cancel your booking?', 'bookCanselTitle', []);
  }

  get bookExtendCardsError(): string {
    return intlMessage('Please add payment method', 'bookExtendCardsError', []);
  }

  get bookExtendError(): string {
    return intlMessage('Please choose days for booking extend', 'bookExtendError', []);
  }

  get bookSuccessDetails(): string {
    return intlMessage('Booking details', 'bookSuccessDetails', []);
  }

  get bookSuccessText(): string {
    return intlMessage(
      'Be sure to check all booking details so that there are no errors',
      'bookSuccessText',
      [],
    );
  }

  get bookSuccessTitle(): string {
    return intlMessage('Car successfully booked', 'bookSuccessTitle', []);
  }

  get booking(): string {
    return intlMessage('Book', 'booking', []);
  }

  get bookingCancel(): string {
    return intlMessage('Cancel book', 'bookingCancel', []);
  }

  get bookingConditions(): string {
    return intlMessage('Booking conditions', 'bookingConditions', []);
  }

  get bookingDates(): string {
    return intlMessage('Booking dates', 'bookingDates', []);
  }

  get bookingId(): string {
    return intlMessage('Book ID ', 'bookingId', []);
  }

  get bookingTermOfUse(): string {
    return intlMessage('Terms of use', 'bookingTermOfUse', []);
  }

  get bookings(): string {
    return intlMessage('Bookings', 'bookings', []);
  }

  get bug(): string {
    return intlMessage('Error', 'bug', []);
  }

  get byParameters(): string {
    return intlMessage('By options', 'byParameters', []);
  }

  get cancel(): string {
    return intlMessage('Cancel', 'cancel', []);
  }

  get cancelAction(): string {
    return intlMessage('Cancel', 'cancelAction', []);
  }

  get cancelPromocode(): string {
    return intlMessage('Cancel', 'cancelPromocode', []);
  }

  get carBrand(): string {
    return intlMessage('Car model', 'carBrand', []);
  }

  carForDays(days: string): string {
    return intlMessage('Car for ' + days, 'carForDays', [days]);
  }

  carNameForDays(name: string, period: string): string {
    return intlMessage(name + ' for ' + period, 'carNameForDays', [name, period]);
  }

  get carOnMap(): string {
    return intlMessage('Car on the map', 'carOnMap', []);
  }

  carSeats(seats: string): string {
    return intlMessage(seats + ' seats', 'carSeats', [seats]);
  }

  get carSeatsFull(): string {
    return intlMessage('Seats', 'carSeatsFull', []);
  }

  get carWashPrice(): string {
    return intlMessage('Car wash cost', 'carWashPrice', []);
  }

  carYear(year: string): string {
    return intlMessage(year + ' year ', 'carYear', [year]);
  }

  get carYearFull(): string {
    return intlMessage('Year', 'carYearFull', []);
  }

  get cardNumber(): string {
    return intlMessage('Card number', 'cardNumber', []);
  }

  get cars(): string {
    return intlMessage('Cars', 'cars', []);
  }

  carsCount(count: string): string {
    return intlMessage(count + ' cars', 'carsCount', [count]);
  }

  carsCount1(count: string): string {
    return intlMessage(count + ' car', 'carsCount1', [count]);
  }

  carsCount2(count: string): string {
    return intlMessage(count + ' cars', 'carsCount2', [count]);
  }

  get change(): string {
    return intlMessage('Edit', 'change', []);
  }

  get changeTime(): string {
    return intlMessage('Change time', 'changeTime', []);
  }

  get chatRetry(): string {
    return intlMessage('Take a photo of the following documents', 'chatRetry', []);
  }

  get chatSignup1(): string {
    return intlMessage(
      "Hello, please prepare your passport and driver's license. Only live photos of documents are accepted",
      'chatSignup1',
      [],
    );
  }

  get chatSignup2(): string {
    return intlMessage('Booking conditions (Offer)', 'chatSignup2', []);
  }

  get chatSignup4(): string {
    return intlMessage('Take a photo of the main spread of the passport', 'chatSignup4', []);
  }

  get chatSignup4_1(): string {
    return intlMessage('Passport (front side)', 'chatSignup4_1', []);
  }

  get chatSignup5(): string {
    return intlMessage(
      'Take a photo of the passport page with registration (fully with the number)',
      'chatSignup5',
      [],
    );
  }

  get chatSignup5_1(): string {
    return intlMessage('Passport with registration (fully with number)', 'chatSignup5_1', []);
  }

  get chatSignup6(): string {
    return intlMessage('Take a photo of the front side of your driver’s license', 'chatSignup6', []);
  }

  get chatSignup6_1(): string {
    return intlMessage("Driver's license (front side)", 'chatSignup6_1', []);
  }

  get chatSignup7(): string {
    return intlMessage('Take a photo of the back of your driver’s license', 'chatSignup7', []);
  }

  get chatSignup7_1(): string {
    return intlMessage('Driving License (back side)', 'chatSignup7_1', []);
  }

  get chatSignupCamera(): string {
    return intlMessage('Take photo', 'chatSignupCamera', []);
  }

  get chatSignupCameraRetry(): string {
    return intlMessage('Reshoot', 'chatSignupCameraRetry', []);
  }

  get choose(): string {
    return intlMessage('Сhoose', 'choose', []);
  }

  get chooseCardLabel(): string {
    return intlMessage('Choose a payment card', 'chooseCardLabel', []);
  }

  chooseFullDays(days: string): string {
    return intlMessage('Choose ' + days, 'chooseFullDays', [days]);
  }

  get choosePaymentMethod(): string {
    return intlMessage('Choose a payment method', 'choosePaymentMethod', []);
  }

  get chooseText(): string {
    return intlMessage('To use the service you need to log in', 'chooseText', []);
  }

  get chooseTitle(): string {
    return intlMessage('Please register or log in', 'chooseTitle', []);
  }

  get city(): string {
    return intlMessage('City', 'city', []);
  }

  get clearSearch(): string {
    return intlMessage('Reset', 'clearSearch', []);
  }

  get codeValidate(): string {
    return intlMessage('Wrong code', 'codeValidate', []);
  }

  get codeVerify(): string {
    return intlMessage(
      'Confirmation messages have been sent to your email and phone. Please enter the code from SMS and the code from the email message. The email can be in spam folder.',
      'codeVerify',
      [],
    );
  }

  get continueNext(): string {
    return intlMessage('Proceed', 'continueNext', []);
  }

  get cvv(): string {
    return intlMessage('CVV', 'cvv', []);
  }

  get dayRoadLimit(): string {
    return intlMessage('Mileage limit', 'dayRoadLimit', []);
  }

  dayRoadLimitDays(km: string, period: string): string {
    return intlMessage(km + ' km in ' + period, 'dayRoadLimitDays', [km, period]);
  }

  get dayRoadLimitFine(): string {
    return intlMessage('Exceed mileage limit', 'dayRoadLimitFine', []);
  }

  dayRoadLimitFineCost(price: string): string {
    const a = noBreakAmount(price);
    return intlMessage(a + '\u00A0₽/km', 'dayRoadLimitFineCost', [a]);
  }

  get daysForExtendShort(): string {
    return intlMessage('Number of days', 'daysForExtendShort', []);
  }

  daysPer(days: string): string {
    return intlMessage(days + ' for', 'daysPer', [days]);
  }

  daysPerRev(days: string): string {
    return intlMessage('for ' + days, 'daysPerRev', [days]);
  }

  get delete(): string {
    return intlMessage('Remove', 'delete', []);
  }

  get deleteAccount(): string {
    return intlMessage('Delete account', 'deleteAccount', []);
  }

  get deleteAccountMessage(): string {
    return intlMessage('Are you sure you want to delete account?', 'deleteAccountMessage', []);
  }

  deleteDriver(name: string): string {
    return intlMessage('Delete driver ' + name, 'deleteDriver', [name]);
  }

  deliveryFromCityValue(city: string): string {
    return intlMessage('Delivery from ' + city, 'deliveryFromCityValue', [city]);
  }

  doubleParameters(count: string): string {
    return intlMessage(count + ' options selected', 'doubleParameters', [count]);
  }

  get driveUnit(): string {
    return intlMessage('Wheel drive', 'driveUnit', []);
  }

  get driversEmail(): string {
    return intlMessage("Driver's email", 'driversEmail', []);
  }

  get email(): string {
    return intlMessage('Email', 'email', []);
  }

  get emailValidate(): string {
    return intlMessage('Wrong phone', 'emailValidate', []);
  }

  get emailValidate2(): string {
    return intlMessage('Wrong email', 'emailValidate2', []);
  }

  get emailVerify(): string {
    return intlMessage('PIN from email', 'emailVerify', []);
  }

  get emptyBookingHistoryText(): string {
    return intlMessage('You can try it now. Click «Search car»', 'emptyBookingHistoryText', []);
  }

  get emptyBookingHistoryTitle(): string {
    return intlMessage('You have not booked a car in our service yet', 'emptyBookingHistoryTitle', []);
  }

  get emptyHistoryPaymentText(): string {
    return intlMessage('You can try it now. Click «Search car»', 'emptyHistoryPaymentText', []);
  }

  get emptyHistoryPaymentTitle(): string {
    return intlMessage('You do not have a payment history', 'emptyHistoryPaymentTitle', []);
  }

  get emptyPoliceFinesText(): string {
    return intlMessage('You can try it now. Click «Search car»', 'emptyPoliceFinesText', []);
  }

  get emptyPoliceFinesTitle(): string {
    return intlMessage('You do not have a history of traffic police fines', 'emptyPoliceFinesTitle', []);
  }

  get emptySearchResultText(): string {
    return intlMessage('Try changing the dates or other search options', 'emptySearchResultText', []);
  }

  get emptySearchResultTitle(): string {
    return intlMessage('Sorry, no cars were found', 'emptySearchResultTitle', []);
  }

  get endDate(): string {
    return intlMessage('To date', 'endDate', []);
  }

  get errorInvalidCcard(): string {
    return intlMessage('Invalid card number', 'errorInvalidCcard', []);
  }

  get errorInvalidCvc(): string {
    return intlMessage('Invalid CVC', 'errorInvalidCvc', []);
  }

  get errorInvalidExpirationDate(): string {
    return intlMessage('Invalid expiration date', 'errorInvalidExpirationDate', []);
  }

  get extend(): string {
    return intlMessage('Extend', 'extend', []);
  }

  get extendBooking(): string {
    return intlMessage('Extend booking', 'extendBooking', []);
  }

  get fillThis(): string {
    return intlMessage('Required field', 'fillThis', []);
  }

  get find(): string {
    return intlMessage('Find', 'find', []);
  }

  get findCar(): string {
    return intlMessage('Search car', 'findCar', []);
  }

  get forgetLoginOrPassword(): string {
    return intlMessage('Change phone number', 'forgetLoginOrPassword', []);
  }

  get freeCancelReservation(): string {
    return intlMessage('Free cancellation', 'freeCancelReservation', []);
  }

  get from(): string {
    return intlMessage('from ', 'from', []);
  }

  fullDays(count: string): string {
    return intlMessage(count + ' days', 'fullDays', [count]);
  }

  fullPriceForDays(days: string): string {
    return intlMessage('Total cost for ' + days, 'fullPriceForDays', [days]);
  }

  get getAndReturnCar(): string {
    return intlMessage('Take and return', 'getAndReturnCar', []);
  }

  get getCar(): string {
    return intlMessage('Take', 'getCar', []);
  }

  get iHaveAccount(): string {
    return intlMessage('I already have an account.', 'iHaveAccount', []);
  }

  get installYandexApp(): string {
    return intlMessage('Download', 'installYandexApp', []);
  }

  get installYandexAppQuestion(): string {
    return intlMessage(
      'To build route you have to download Yandex Navigator',
      'installYandexAppQuestion',
      [],
    );
  }

  get internetConnection(): string {
    return intlMessage('No internet connection', 'internetConnection', []);
  }

  get internetConnectionRestored(): string {
    return intlMessage('Internet connection restored', 'internetConnectionRestored', []);
  }

  get invalidGrant(): string {
    return intlMessage('You entered an incorrect phone', 'invalidGrant', []);
  }

  get lastFourDigits(): string {
    return intlMessage('Last four digits', 'lastFourDigits', []);
  }

  get lastFourDigitsValidate(): string {
    return intlMessage('Wrong digits', 'lastFourDigitsValidate', []);
  }

  get lastFourNumbers(): string {
    return intlMessage('Enter driver’s license last four digits', 'lastFourNumbers', []);
  }

  get leaveFeedback(): string {
    return intlMessage('Leave feedback', 'leaveFeedback', []);
  }

  get linkCopied(): string {
    return intlMessage('Link copied to the clipboard', 'linkCopied', []);
  }

  get loading(): string {
    return intlMessage('Load', 'loading', []);
  }

  get locationDenied(): string {
    return intlMessage('No access to your location', 'locationDenied', []);
  }

  get locationOff(): string {
    return intlMessage('Location services are off', 'locationOff', []);
  }

  get locationUnavailable(): string {
    return intlMessage('Your location could not be found', 'locationUnavailable', []);
  }

  get mapSearchWarningErrorTitle(): string {
    return intlMessage('Error', 'mapSearchWarningErrorTitle', []);
  }

  get minDriverAge(): string {
    return intlMessage('Min driver age', 'minDriverAge', []);
  }

  get minExpYears(): string {
    return intlMessage('Min driving experience', 'minExpYears', []);
  }

  get missing(): string {
    return intlMessage('missing', 'missing', []);
  }

  get mobilePhone(): string {
    return intlMessage('Phone number', 'mobilePhone', []);
  }

  get month(): string {
    return intlMessage('month', 'month', []);
  }

  get montha(): string {
    return intlMessage('months', 'montha', []);
  }

  get monthov(): string {
    return intlMessage('months', 'monthov', []);
  }

  get myBookings(): string {
    return intlMessage('My bookings', 'myBookings', []);
  }

  needPrepayLater(date: string, amount: string): string {
    return intlMessage(
      'Now you do not need to make any prepayment, but ' +
        date +
        ', if you do not cancel the reservation, ' +
        amount +
        ' will be charged from your card to guarantee the reservation, you can pay the remaining amount of the reservation upon receipt of the car in cash or with the payment card selected below.',
      'needPrepayLater',
      [date, amount],
    );
  }

  needPrepayNow(amount: string): string {
    return intlMessage(
      'To guarantee the reservation, ' +
        amount +
        ' will be blocked on your card, you can pay the remaining amount of the reservation upon receipt of the car in cash or with the payment card selected below.',
      'needPrepayNow',
      [amount],
    );
  }

  get newPassword(): string {
    return intlMessage('Password', 'newPassword', []);
  }

  get newPaymentCard(): string {
    return intlMessage('New card', 'newPaymentCard', []);
  }

  get noNotifications(): string {
    return intlMessage('No notifications', 'noNotifications', []);
  }

  get notifications(): string {
    return intlMessage('Notifications', 'notifications', []);
  }

  get oilPrice(): string {
    return intlMessage('Fuel cost', 'oilPrice', []);
  }

  oilPriceCost(price: string): string {
    const a = noBreakAmount(price);
    return intlMessage(a + '\u00A0₽/liter', 'oilPriceCost', [a]);
  }

  oneDay(count: string): string {
    return intlMessage(count + ' day', 'oneDay', [count]);
  }

  get parameters(): string {
    return intlMessage('Options', 'parameters', []);
  }

  get passwordChangeButton(): string {
    return intlMessage('Restore', 'passwordChangeButton', []);
  }

  get passwordChangeTitle(): string {
    return intlMessage('Password recovery', 'passwordChangeTitle', []);
  }

  get passwordCode(): string {
    return intlMessage('SMS code', 'passwordCode', []);
  }

  get passwordConfirmValidate(): string {
    return intlMessage("Password doesn't match", 'passwordConfirmValidate', []);
  }

  get passwordRepeat(): string {
    return intlMessage('Confirm password', 'passwordRepeat', []);
  }

  get passwordValidate(): string {
    return intlMessage('Password must be at least 6 characters', 'passwordValidate', []);
  }

  get payWithSberSpasibo(): string {
    return intlMessage('Pay with bonuses', 'payWithSberSpasibo', []);
  }

  get paymentHistory(): string {
    return intlMessage('Payment history', 'paymentHistory', []);
  }

  get paymentMethods(): string {
    return intlMessage('Payment methods', 'paymentMethods', []);
  }

  get paymentMethodsDelete(): string {
    return intlMessage('Are you sure you want to delete the card?', 'paymentMethodsDelete', []);
  }

  penaltyCancelReservationDays(count: string): string {
    return intlMessage('Cancellation penalty less than ' + count + ' days ', 'penaltyCancelReservationDays', [
      count,
    ]);
  }

  penaltyCancelReservationDays1(count: string): string {
    return intlMessage('Cancellation penalty less than ' + count + ' day ', 'penaltyCancelReservationDays1', [
      count,
    ]);
  }

  get periodDate(): string {
    return intlMessage('Subscribe period', 'periodDate', []);
  }

  get permittedAreaOfUse(): string {
    return intlMessage('Permitted Use Area', 'permittedAreaOfUse', []);
  }

  get petrolType(): string {
    return intlMessage('Type of fuel', 'petrolType', []);
  }

  get phoneValidate(): string {
    return intlMessage('Wrong phone number', 'phoneValidate', []);
  }

  get pickupAddress(): string {
    return intlMessage('Pick-up address', 'pickupAddress', []);
  }

  get pickupTime(): string {
    return intlMessage('Pick-up time', 'pickupTime', []);
  }

  get pickupTimePicker(): string {
    return intlMessage('Choose pick-up time', 'pickupTimePicker', []);
  }

  pluralParameters(count: string): string {
    return intlMessage(count + ' options selected', 'pluralParameters', [count]);
  }

  prepareDeposit(amount: string): string {
    const a = noBreakAmount(amount);
    return intlMessage('Deposit ' + a + '\u00A0₽', 'prepareDeposit', [a]);
  }

  get priceForExtend(): string {
    return intlMessage('Total', 'priceForExtend', []);
  }

  get priceForOneDay(): string {
    return intlMessage('Car price per day', 'priceForOneDay', []);
  }

  pricePerDay(price: string): string {
    const a = noBreakAmount(price);
    return intlMessage(a + '\u00A0₽/day', 'pricePerDay', [a]);
  }

  get priceTitle(): string {
    return intlMessage('Price, ₽', 'priceTitle', []);
  }

  priceWithSymbol(amount: string): string {
    const a = noBreakAmount(amount);
    return intlMessage(a + '\u00A0₽', 'priceWithSymbol', [a]);
  }

  get privacyPolicy(): string {
    return intlMessage('Privacy policy', 'privacyPolicy', []);
  }

  get promoDiscount(): string {
    return intlMessage('Promocode discount', 'promoDiscount', []);
  }

  get promocodeLabel(): string {
    return intlMessage('Promo code', 'promocodeLabel', []);
  }

  get rateApp(): string {
    return intlMessage('Rate this app', 'rateApp', []);
  }

  get rateAppMessage(): string {
    return intlMessage(
      'You like this app ? Then take a little bit of your time to leave a rating :',
      'rateAppMessage',
      [],
    );
  }

  get rateAppThanks(): string {
    return intlMessage('Thanks for the ', 'rateAppThanks', []);
  }

  get rateAppThanksStars(): string {
    return intlMessage(' star(s) !', 'rateAppThanksStars', []);
  }

  get ready(): string {
    return intlMessage('Done', 'ready', []);
  }

  get rentPhone(): string {
    return intlMessage('Rental phone', 'rentPhone', []);
  }

  get returnAddress(): string {
    return intlMessage('Return address', 'returnAddress', []);
  }

  get returnCar(): string {
    return intlMessage('Return', 'returnCar', []);
  }

  get returnCarInAnotherCity(): string {
    return intlMessage('Return in another city', 'returnCarInAnotherCity', []);
  }

  get returnCarInAnotherCityShort(): string {
    return intlMessage('Return another', 'returnCarInAnotherCityShort', []);
  }

  get returnRoute(): string {
    return intlMessage('Return route', 'returnRoute', []);
  }

  get returnTime(): string {
    return intlMessage('Return time', 'returnTime', []);
  }

  get returnTimePicker(): string {
    return intlMessage('Choose return time', 'returnTimePicker', []);
  }

  get reviewComments(): string {
    return intlMessage('Comments', 'reviewComments', []);
  }

  get roubleSymbol(): string {
    return intlMessage('₽', 'roubleSymbol', []);
  }

  get save(): string {
    return intlMessage('Save', 'save', []);
  }

  sberBonusInfo(bonuses: string): string {
    return intlMessage('You have ' + bonuses + ' SberSpasibo', 'sberBonusInfo', [bonuses]);
  }

  get sberDiscount(): string {
    return intlMessage('SberSpasibo bonuses', 'sberDiscount', []);
  }

  get sberSpasibo(): string {
    return intlMessage('SberSpasibo', 'sberSpasibo', []);
  }

  sberSpasiboDec(amount: string): string {
    const a = noBreakAmount(amount);
    return intlMessage(
      'You can pay up to ' +
        a +
        '\u00A0₽ with SberSpasibo bonuses when paying the entire amount of the booking with a Sberbank card',
      'sberSpasiboDec',
      [a],
    );
  }

  sberSpasiboInc(bonuses: string): string {
    return intlMessage(
      'You will receive up to ' +
        bonuses +
        ' SberSpasibo when you pay the entire amount of the reservation with a Sberbank card',
      'sberSpasiboInc',
      [bonuses],
    );
  }

  get sberSpasiboInfo(): string {
    return intlMessage(
      'Choose a SberBank card to get the opportunity to pay with SberSpasibo bonuses up to 30% of the booking cost',
      'sberSpasiboInfo',
      [],
    );
  }

  get sberSpasiboLabel(): string {
    return intlMessage('«SberSpasibo» bonuses', 'sberSpasiboLabel', []);
  }

  get sberSpasiboOk(): string {
    return intlMessage('I understand', 'sberSpasiboOk', []);
  }

  get search(): string {
    return intlMessage('Search', 'search', []);
  }

  get searchHomeLabel(): string {
    return intlMessage('Rent car', 'searchHomeLabel', []);
  }

  get sendReview(): string {
    return intlMessage('Send', 'sendReview', []);
  }

  get showClosingDocuments(): string {
    return intlMessage('Show closing documents', 'showClosingDocuments', []);
  }

  get showClosingDocumentsTitle(): string {
    return intlMessage('Closing documents', 'showClosingDocumentsTitle', []);
  }

  get showNotifications(): string {
    return intlMessage('Show notifications', 'showNotifications', []);
  }

  get signin(): string {
    return intlMessage('Sign in', 'signin', []);
  }

  get signinTitle(): string {
    return intlMessage('Login to profile', 'signinTitle', []);
  }

  get signout(): string {
    return intlMessage('Sign out', 'signout', []);
  }

  get signup(): string {
    return intlMessage('Sign up', 'signup', []);
  }

  get signupTitle(): string {
    return intlMessage('Sign up', 'signupTitle', []);
  }

  singleParameter(count: string): string {
    return intlMessage(count + ' option selected', 'singleParameter', [count]);
  }

  get smsVerify(): string {
    return intlMessage('PIN from SMS', 'smsVerify', []);
  }

  get somethingWrong(): string {
    return intlMessage('Something wrong!', 'somethingWrong', []);
  }

  get sort(): string {
    return intlMessage('Sort', 'sort', []);
  }

  get sortByPriceHigher(): string {
    return intlMessage('By price (high first)', 'sortByPriceHigher', []);
  }

  get sortByPriceLower(): string {
    return intlMessage('By cost (low first)', 'sortByPriceLower', []);
  }

  get speedingFine(): string {
    return intlMessage('Speeding fine', 'speedingFine', []);
  }

  get stars(): string {
    return intlMessage('Stars', 'stars', []);
  }

  get startDate(): string {
    return intlMessage('From date', 'startDate', []);
  }

  get subscribeCost(): string {
    return intlMessage('Subscription cost', 'subscribeCost', []);
  }

  get subscribeHomeLabel(): string {
    return intlMessage('Subscribe car', 'subscribeHomeLabel', []);
  }

  get support(): string {
    return intlMessage('Support', 'support', []);
  }

  get template(): string {
    return intlMessage('Car rental agreement template', 'template', []);
  }

  get timeExpires(): string {
    return intlMessage('Month/year', 'timeExpires', []);
  }

  get to(): string {
    return intlMessage('to ', 'to', []);
  }

  trafficFineByNumber(number: string): string {
    return intlMessage('Fine № ' + number, 'trafficFineByNumber', [number]);
  }

  get trafficFineId(): string {
    return intlMessage('Fine ID ', 'trafficFineId', []);
  }

  get trafficFineSumToPay(): string {
    return intlMessage('Total', 'trafficFineSumToPay', []);
  }

  get trafficPoliceFines(): string {
    return intlMessage('Traffic fines', 'trafficPoliceFines', []);
  }

  get tryAgain(): string {
    return intlMessage('Try again', 'tryAgain', []);
  }

  get validMessage1(): string {
    return intlMessage('Specify city and dates', 'validMessage1', []);
  }

  get validMessage2(): string {
    return intlMessage('Specify start and return date', 'validMessage2', []);
  }

  get validMessage2s(): string {
    return intlMessage('Specify start date and period', 'validMessage2s', []);
  }

  get validMessage3(): string {
    return intlMessage('Specify return date', 'validMessage3', []);
  }

  get validMessage3s(): string {
    return intlMessage('Specify subscribe period', 'validMessage3s', []);
  }

  get validMessage4(): string {
    return intlMessage('Specify city', 'validMessage4', []);
  }

  get validMessage5(): string {
    return intlMessage('Specify start date', 'validMessage5', []);
  }

  get verificationFormText(): string {
    return intlMessage(
      'In a few hours you will be able to fully use the service. You can search cars in our database right now',
      'verificationFormText',
      [],
    );
  }

  get verificationFormTitle(): string {
    return intlMessage('Your profile is being reviewed', 'verificationFormTitle', []);
  }

  get verifyRetry(): string {
    return intlMessage('Re-verification', 'verifyRetry', []);
  }

  get verifyRetryMessage(): string {
    return intlMessage('Verification required again', 'verifyRetryMessage', []);
  }

  get photoUnreadable(): string {
    return intlMessage('This photo could not be read. Take it again', 'photoUnreadable', []);
  }

  get verifyRetryMessageError(): string {
    return intlMessage('There is been an error. Try again', 'verifyRetryMessageError', []);
  }

  get verifyRetryTitle(): string {
    return intlMessage('Pass verification', 'verifyRetryTitle', []);
  }

  withDeposit(amount: string): string {
    const a = noBreakAmount(amount);
    return intlMessage('Deposit ' + a + '\u00A0₽', 'withDeposit', [a]);
  }

  withRoubleSymbol(amount: string): string {
    const a = noBreakAmount(amount);
    return intlMessage(a + '\u00A0₽', 'withRoubleSymbol', [a]);
  }

  get withoutDeposit(): string {
    return intlMessage('No deposit', 'withoutDeposit', []);
  }

  get writeAReview(): string {
    return intlMessage('Leave feedback', 'writeAReview', []);
  }
}

/** `S` for a component; the component renders again after every completed load. */
export function useS(): S {
  return useSyncExternalStore(S.subscribe, () => S.current);
}

/** The app's supported locales, in order: English first, then Russian; by language only. */
export const supportedLocales: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'ru' }];

export class AppLocalizationDelegate {
  get supportedLocales(): readonly Locale[] {
    return supportedLocales;
  }

  /** Compares the language only; country and script don't matter. */
  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  private _isSupported(locale: Locale): boolean {
    for (const supported of supportedLocales) {
      if (supported.languageCode === locale.languageCode) return true;
    }
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

/** The supported locale the phone's preferred languages pick: the first supported language, else English. */
export function resolveAppLocale(preferred: readonly Locale[]): Locale {
  for (const locale of preferred) {
    const match = supportedLocales.find((s) => s.languageCode === locale.languageCode);
    if (match !== undefined) return match;
  }
  return supportedLocales[0];
}
