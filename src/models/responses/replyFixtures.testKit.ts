/*
 * Reply texts shaped like the backend's, shared by the model tests. Every field is filled, so a test can
 * take one field away or change its type and see what that alone does.
 */

export const cityReply = `{
  "status": "ok",
  "cities": [
    {"city": "Москва", "cars": 42, "current": "1", "returnCities": ["Москва", "Санкт-Петербург"]},
    {"city": "Казань", "cars": 7, "current": 1, "returnCities": []}
  ],
  "news": [
    {
      "id": "17",
      "thumbPhoto": "https://cdn.velora.test/news/17/ring.jpg",
      "thumbText": "Скидка 10%",
      "thumbs": [
        {
          "photo": "https://cdn.velora.test/news/17/1.jpg",
          "video": "",
          "photoText": "Весь май — минус 10% на кроссоверы",
          "photoTextColor": "FFFFFF",
          "alignText": "bottomCenter"
        }
      ]
    }
  ]
}`;

/**
 * Spliced unquoted into `searchReply`, so it lands there as a nested object. It has the twelve
 * keys `readPriceMembers` reads: two numbers, two booleans, the rest text. The sums agree: 3 days
 * at 4 200 make 12 600, which is also 14 000 less the 1 400 benefit.
 */
const searchPrice = `{
  "total": "12 600 ₽",
  "pricePerDay": "4 200 ₽",
  "sumForBook": "12 600",
  "bookDays": 3,
  "hasDiscount": 1,
  "totalWithoutDiscount": "14 000 ₽",
  "benefit": "1 400 ₽",
  "deposit": "15 000 ₽",
  "needPrepay": true,
  "needPrepayNow": false,
  "needPrepayDate": "08.05.2021 10:00",
  "needPrepaySum": "3 000 ₽"
}`;

/**
 * Types are mixed on purpose of shape: `id` and `seats` are numbers while `year` and `rate` are
 * text. The four count maps are keyed by display value, and each adds up to 4, so changing one
 * count breaks that agreement.
 */
export const searchReply = `{
  "status": "ok",
  "filterMobileHint": "Найдено 2 авто",
  "cars": [
    {
      "id": 311,
      "name": "Kia Rio X",
      "carBrand": "Kia",
      "carModel": "Rio X",
      "rate": "4.8",
      "deliveryFrom": "Москва",
      "insurance": "ОСАГО",
      "mainPhoto": "https://cdn.velora.test/cars/311/main.jpg",
      "year": "2022",
      "wheelDrive": "Передний",
      "gearbox": "Автомат",
      "fuelType": "Бензин",
      "seats": 5,
      "bodyType": "Хэтчбек",
      "timePickup": "09:00",
      "timePickupLast": "21:00",
      "price": ${searchPrice},
      "workingTime": {"pickup": {"from": "09:00", "to": "21:00"}, "return": {"from": "09:00", "to": "22:00"}}
    }
  ],
  "carsCount": 1,
  "carsBrands": {"Kia": 3, "BMW": 1},
  "carsYears": {"2022": 3, "2019": 1},
  "carsGearboxes": {"Автомат": 4},
  "carsBodytypes": {"Хэтчбек": 3, "Седан": 1},
  "cities": [{"city": "Москва", "cars": 42, "current": "1", "returnCities": ["Москва"]}]
}`;

/**
 * The bonus amounts mix forms: `minAmount` and `maxAmountPay` are text, `maxAmount` and
 * `changeRate` are numbers. The card is spliced into the car info, extension and payment method
 * replies, so an edit here changes all three.
 */
export const sberCard = `{
  "bindingId": "b-7f3e",
  "maskedPan": "4276 38** **** 1234",
  "expiryDate": "12/26",
  "paymentWay": "CARD",
  "cardType": "VISA",
  "sberSpasibo": {
    "serviceName": "sbrf_spasibo",
    "minAmount": "100",
    "maxAmount": 2500.5,
    "changeRate": 1.5,
    "maxAmountPay": "1200.5"
  }
}`;

/**
 * The `sberSpasibo` key is absent here, not null, which gives card lists one entry with the bonus
 * block and one without. It comes second wherever both cards are listed.
 */
export const plainCard = `{
  "bindingId": "b-91aa",
  "maskedPan": "5469 55** **** 8765",
  "expiryDate": "03/27",
  "paymentWay": "CARD",
  "cardType": "MASTERCARD"
}`;

/**
 * Stringified twice: the inner call gives the coordinates as JSON text, the outer one wraps that
 * text in quotes. Spliced into a reply it is therefore a string that needs a second parse; with
 * one call it would be a nested array. Points are longitude first, and the ring closes by
 * repeating [37.5, 55.7].
 */
const zonePolygon = JSON.stringify(
  JSON.stringify([
    [
      [37.5, 55.7],
      [37.6, 55.7],
      [37.6, 55.8],
      [37.5, 55.7],
    ],
  ]),
);

/**
 * Each geozone is a pair of texts. `zonePolygon` brings its own quotes, so none are written around
 * it, whereas the empty polygon list is quoted by hand. The polygon lies inside the bounding box:
 * 37.5 to 37.6 within 37.3 to 37.9, and 55.7 to 55.8 within 55.5 to 55.9.
 */
const addressNeedValue = `{
  "type": "address",
  "subtype": "address",
  "post_id": "delivery",
  "placeholder": "Адрес подачи",
  "geozones": [["500", ${zonePolygon}], ["0", "[]"]],
  "mapZonesBoundingBox": {
    "leftBottomPoint": {"lat": 55.5, "lon": 37.3},
    "rightTopPoint": {"lat": 55.9, "lon": 37.9}
  }
}`;

/**
 * Services are written in the order 10, 1, 5, 2, but `JSON.parse` gives an object whose
 * integer-like keys enumerate as 1, 2, 5, 10, so the written order survives only in the raw text.
 * Service 5 has no `needValue`. `centerMapLon` holds 55.75, the latitude in `carOnMapReply`, and
 * `geozoneRide` is text with latitude first, unlike `zonePolygon`. The price adds five members to
 * the shared twelve: 13 000 less the 400 promo discount gives the 12 600 total.
 */
export const carInfoReply = `{
  "status": "ok",
  "id": 311,
  "name": "Kia Rio X",
  "carBrand": "Kia",
  "carModel": "Rio X",
  "pickupAddress": "Москва, Ленинградский проспект, 37",
  "returnAddress": "Москва, Ленинградский проспект, 37",
  "carParameters": {
    "geozoneRide": "[[55.9, 37.3], [55.9, 37.9], [55.5, 37.9], [55.9, 37.3]]",
    "centerMapLon": "55.75",
    "centerMapLng": "37.62",
    "dayRoadLimit": "300 км",
    "dayRoadLimitFineForKm": "10 ₽",
    "speedoverFine": "1 000 ₽",
    "oilPrice": "60 ₽",
    "carwashPrice": "800 ₽",
    "documentTemplate": [{"name": "Договор аренды", "link": "https://velora.test/docs/rent.pdf"}],
    "freeBookCancelDays": 2,
    "bookCancelFine": 10,
    "minimumDriverAgeYears": 21,
    "minimumDriverExperienceYears": 2
  },
  "pickupTime": "10:00",
  "returnTime": "10:00",
  "serviceEnabled": {"5": "", "1": "Москва, Тверская, 1"},
  "insurance": "ОСАГО",
  "photos": ["data:image/png;base64,iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgp="],
  "year": "2022",
  "wheelDrive": "Передний",
  "fuelType": "Бензин",
  "seats": 5,
  "timePickup": "09:00",
  "timePickupLast": "21:00",
  "timeReturn": "09:00",
  "timeReturnLast": "22:00",
  "price": {
    "total": "12 600 ₽",
    "pricePerDay": "4 200 ₽",
    "sumForBook": "12 600",
    "bookDays": 3,
    "hasDiscount": 1,
    "totalWithoutDiscount": "14 000 ₽",
    "benefit": "1 400 ₽",
    "deposit": "15 000 ₽",
    "needPrepay": true,
    "needPrepayNow": true,
    "needPrepayDate": "08.05.2021",
    "needPrepaySum": "3 000 ₽",
    "totalBeforePromo": "13 000 ₽",
    "totalPromoDiscount": "400 ₽",
    "totalSberDiscount": "150 ₽",
    "needPrepaySumSber": "150",
    "subscribeEnd": ""
  },
  "services": {
    "10": {"id": "10", "name": "Детское кресло", "price": "500 ₽", "needValue": [{"type": "count", "subtype": "number", "post_id": "seat", "placeholder": "Сколько кресел?"}]},
    "1": {"id": "1", "name": "Подача по адресу", "price": "от 500 ₽", "needValue": [${addressNeedValue}]},
    "5": {"id": "5", "name": "Доп. водитель", "price": "300 ₽"},
    "2": {"id": "2", "name": "Возврат по адресу", "price": "от 500 ₽", "needValue": [${addressNeedValue}]}
  },
  "needAuth": false,
  "creditCards": [${sberCard}, ${plainCard}],
  "promoCode": "SPRING",
  "promoCodeErrorCode": 0,
  "promoCodeErrorText": "",
  "sberSpasiboPay": "150",
  "rate": "4.8",
  "gearbox": "Автомат",
  "bodyType": "Хэтчбек",
  "workingTime": {"pickup": {"from": "09:00", "to": "21:00"}, "return": {"from": "09:00", "to": "22:00"}},
  "needAuthErrorCode": 0,
  "needAuthError": ""
}`;

/**
 * Dates are day first: 01.02.2021 is the same start that `extendCalculationReply` writes as
 * 2021-02-01. `carId` is text although the booking's own `id` is a number, and `rate` is a number
 * here but text in the car replies.
 */
export const bookingHistoryReply = `{
  "status": "ok",
  "books": [
    {
      "id": 9001,
      "startDate": "01.02.2021 09:05",
      "endDate": "04.02.2021 18:30",
      "carName": "Kia Rio X",
      "carId": "311",
      "bookCity": "Москва",
      "status": "Забронировано",
      "bookSum": "12 600 ₽",
      "rentName": "Алексей",
      "rentPhone": "79001234567",
      "rate": 5
    }
  ]
}`;

/**
 * `canExtend` is the text "1", not a boolean. The latest date is six days after the end of the
 * booking in `bookingHistoryReply`: 04.02 18:30 becomes 10.02 18:30.
 */
export const maxExtendReply = `{"status": "ok", "canExtend": "1", "maxExtendDate": "10.02.2021 18:30", "maxExtendDays": 6}`;

/**
 * `extendSum` is a bare number, unlike the formatted price texts: 2 days at 4 200 make 8400. The
 * dates are written year first, and the cards sit under `paymentTypes.bindings`.
 */
export const extendCalculationReply = `{
  "status": "ok",
  "paymentTypes": {"bindings": [${sberCard}, ${plainCard}]},
  "bookId": 9001,
  "extendSumDescription": "Продление на 2 дня",
  "extendSum": 8400,
  "extendDays": 2,
  "bookInfoAfterExtend": {"dateFrom": "2021-02-01 09:05", "dateTo": "2021-02-05 12:00"}
}`;

export const documentsReply = `{
  "status": "ok",
  "documents": [
    {"type": "contract", "name": "Договор аренды", "link": "https://velora.test/docs/9001/contract.pdf"},
    {"type": "receipt", "name": "Чек об оплате", "link": "https://velora.test/docs/9001/receipt.pdf"}
  ]
}`;

/**
 * Coordinates are numbers here and text in `returnRouteReply`, so the pair covers both forms of
 * the same `geo` object.
 */
export const carOnMapReply = `{"status": "ok", "geo": {"lat": 55.75, "lon": 37.62}}`;

export const returnRouteReply = `{"status": "ok", "geo": {"lat": "55.7558", "lon": "37.6173"}}`;

/**
 * Holds the same two cards as the extension reply, but under `cards` instead of `paymentTypes`.
 */
export const paymentMethodsReply = `{"status": "ok", "cards": {"bindings": [${sberCard}, ${plainCard}]}}`;

export const transactionsReply = `{
  "status": "ok",
  "transactions": [
    {"date": "05.03.2021 14:30", "book_id": 9001, "sum": "12 600 ₽", "status": "Оплачено", "comment": "Оплата бронирования", "transactionId": "t-1"}
  ]
}`;

export const applePayReply = `{"status": "ok", "orderid": "o-553"}`;

/**
 * The status is "3ds" instead of "ok", and the `datasec` block comes with it. The order id appears
 * twice under differently cased keys, `orderid` and `orderId`, and both hold the same value.
 */
export const googlePayReply = `{
  "status": "3ds",
  "orderid": "o-554",
  "datasec": {"orderId": "o-554", "acsUrl": "https://acs.bank.test/pareq", "paReq": "eJxVUl1vgjAU", "termUrl": "https://velora.test/3ds/term"}
}`;

/**
 * The main driver is a single object and the additional ones are a list, with the same five text
 * keys in both.
 */
export const driversReply = `{
  "status": "ok",
  "driverMain": {"id_client": "501", "fio": "Иванов Иван Иванович", "passnum": "4510 123456", "drivernum": "77 12 345678", "drivernumdate": "12.05.2015"},
  "driverDops": [
    {"id_client": "502", "fio": "Петрова Анна Сергеевна", "passnum": "4511 654321", "drivernum": "77 21 876543", "drivernumdate": "01.09.2018"}
  ]
}`;

/**
 * The inner `data` is JSON text inside JSON. The doubled backslash leaves one in the reply, so
 * parsing yields the string {"bookId": "9001"}; with a single backslash the template would drop it
 * and the reply would not parse. `dataUnread` is 1 because the only message has `read_flag` 0.
 */
export const pushReply = `{
  "status": "ok",
  "data": [
    {"id": 17, "create_date": "05.03.2021 14:30", "title": "Бронирование подтверждено", "message": "Ждём вас 8 мая", "data": "{\\"bookId\\": \\"9001\\"}", "read_flag": 0}
  ],
  "dataUnread": 1
}`;

/**
 * `postNumber` has 20 digits, more than a JavaScript number holds exactly, so it has to stay text.
 */
export const finesReply = `{
  "status": "ok",
  "fines": [
    {"penaltyDate": "12.04.2021 16:45", "totalAmount": "500 ₽", "articleCode": "12.9.2", "postNumber": "18810177210412345678", "book_id": 9001}
  ]
}`;

/**
 * `validated` and `blacklist` are 0 or 1 as numbers, while `rate` is text. Inside `verification`,
 * both the comments and the rejected documents are lists.
 */
export const userReply = `{
  "status": "ok",
  "surname": "Иванов",
  "name": "Иван",
  "secname": "Иванович",
  "email": "ivanov@mail.test",
  "phone": "79001234567",
  "validated": 1,
  "rate": "5",
  "blacklist": 0,
  "blacklist_comment": "",
  "verification": {"status": "RETRY", "comment": ["Фото размыто"], "errorDocuments": ["two_image", "four_image"]}
}`;

/**
 * `tokens` has no `status` member, and `statusError` pairs the status "ok" with an error and a
 * text code, so the status alone does not tell success from failure.
 */
export const authReplies = {
  code: `{"status": "ok", "uuid": "2c5e0d6a-5b1e-4d5b-9d1c-0b6f1d2a7e44"}`,
  tokens: `{
    "access_token": "eyJhbGciOiJSUzI1NiJ9.access",
    "expires_in": 300,
    "refresh_expires_in": 1800,
    "refresh_token": "eyJhbGciOiJIUzI1NiJ9.refresh",
    "token_type": "Bearer",
    "not-before-policy": 1614556800,
    "session_state": "7d0c2f1e"
  }`,
  error: `{"status": "error", "error": "Неверный код", "error_description": "pin mismatch"}`,
  statusError: `{"status": "ok", "error": "Аккаунт на проверке", "code": "401"}`,
  image: `{"status": "ok", "gui": "img-1f2e", "image": "https://cdn.velora.test/verify/img-1f2e.png"}`,
  createUser: `{"status": "verify", "verifyId": "v-77a1"}`,
};
