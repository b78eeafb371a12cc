/* The zone run is worthless in a zone without clock changes: fail at once rather than pass quietly. */
const march7 = new Date(2026, 2, 7, 12).getTimezoneOffset();
const march9 = new Date(2026, 2, 9, 12).getTimezoneOffset();
if (march7 === march9) {
  throw new Error(
    `TZ=${process.env.TZ ?? ''} has no clock change on 8 Mar 2026; run with TZ=America/New_York`,
  );
}
