/* Form bodies of the calls that send one; each returns a new map with its keys in wire order. */
import { settings } from '@/config/settings';

export type FormBody = Record<string, string>;

export function renewTokenBody(refreshToken: string): FormBody {
  return { refresh_token: refreshToken, grant_type: 'refresh_token', client_id: settings.oauthClientId };
}

export function getTokenBody(phone: string): FormBody {
  return { phone };
}

/** Takes the attempt id first but sends the code first. */
export function getTokenBodyCode(uuid: string, code: string): FormBody {
  return { pin: code, uuid };
}

/** The backend expects this prefix whatever the picture's real format. */
export function postImageBody(base64: string): FormBody {
  return { basestr: `data:image/png;base64,${base64}` };
}

export function changePasswordBody(code: string, password: string): FormBody {
  return { code, password, password_repeat: password };
}

/** The "$" belongs to the key names (sent as %24). */
export function addNewPaymentCardBody(cvv: string, month: string, pan: string, year: string): FormBody {
  return { $PAN: pan, $CVV: cvv, MM: month, YY: year };
}

export function addNewDriverBody(driverEmail: string, driverNum: string): FormBody {
  return { driverEmail, driverNum };
}

export function rateBody(rate: string, rateComment: string): FormBody {
  return rateComment === '' ? { rate } : { rate, rateComment };
}

export function extendBooking(bindingId: string, date: string): FormBody {
  return { bindingId, date };
}
