import type { ApiResult } from '@/api/ApiProvider';
import { isTransportError } from '@/api/TransportError';
import { GUI_ERROR, isValidGui } from '@/bloc/auth/SignupBloc';
import type { S } from '@/generated/l10n';
import { asRecord } from '@/models/decoding';
import { errorResponseFromJson } from '@/models/responses/ErrorResponse';
import type { LocalStorage } from '@/services/LocalStorage';
import { signupErrorLines } from './signupErrors';

export type PhotoNumber = 1 | 2 | 3 | 4;
export const PHOTOS: readonly PhotoNumber[] = [1, 2, 3, 4];

export interface ChatVisibility {
  /** Prompts 1 to 4. */
  prompts: boolean[];
  /** Photo bubbles 1 to 4. */
  bubbles: boolean[];
  camera: boolean;
  signup: boolean;
}

const set = (path: string | null | undefined) => path !== null && path !== undefined && path !== '';
const present = (gui: string | null | undefined) => gui !== null && gui !== undefined;

/**
 * What the sign-up chat shows for the pictures shown this visit and the stored upload ids. "Sign up"
 * waits for four accepted ids, so a failed upload never reaches the create request.
 */
export function chatVisibility(paths: (string | null)[], ids: (string | null)[]): ChatVisibility {
  const [p1, p2, p3, p4] = paths.map(set);
  const [g1, g2, g3] = ids;
  return {
    prompts: [true, p1 && isValidGui(g1), p1 && p2 && isValidGui(g2), p1 && p2 && p3 && isValidGui(g3)],
    bubbles: [p1, p1 && p2 && present(g1), p1 && p2 && p3 && present(g2), p1 && p2 && p3 && p4],
    camera: ids.some((g) => !isValidGui(g)),
    signup: ids.every(isValidGui),
  };
}

/** The first photo without an accepted id; null when all four have one. */
export function nextPhoto(ids: (string | null)[]): PhotoNumber | null {
  const i = ids.findIndex((g) => !isValidGui(g));
  return i < 0 ? null : PHOTOS[i];
}

export const storedPath = (storage: LocalStorage, n: PhotoNumber) =>
  [storage.image1, storage.image2, storage.image3, storage.image4][n - 1];
export const storedGui = (storage: LocalStorage, n: PhotoNumber) =>
  [storage.gui1, storage.gui2, storage.gui3, storage.gui4][n - 1];
export const storedGuis = (storage: LocalStorage) => PHOTOS.map((n) => storedGui(storage, n));

export function setStoredPath(storage: LocalStorage, n: PhotoNumber, path: string): Promise<boolean> {
  return [storage.setImage1, storage.setImage2, storage.setImage3, storage.setImage4][n - 1].call(
    storage,
    path,
  );
}
export function setStoredGui(storage: LocalStorage, n: PhotoNumber, gui: string): Promise<boolean> {
  return [storage.setGui1, storage.setGui2, storage.setGui3, storage.setGui4][n - 1].call(storage, gui);
}
export function clearStoredGui(storage: LocalStorage, n: PhotoNumber): Promise<boolean> {
  return [storage.clearGuis1, storage.clearGuis2, storage.clearGuis3, storage.clearGuis4][n - 1].call(
    storage,
  );
}

/**
 * The upload progress handler: a fraction as it comes; after the last byte (exactly 1.0) the bar
 * shows 1.0, then 100 ms later null, the endless animation, until the reply comes.
 */
export function progressHandler(show: (p: number | null) => void): (p: number) => void {
  return (p) => {
    show(p);
    if (p === 1) setTimeout(() => show(null), 100);
  };
}

/** A JPEG or PNG file, by its first bytes in Base64. */
export function isImageBase64(base64: string): boolean {
  return base64.startsWith('/9j/') || base64.startsWith('iVBORw0KGgo');
}

/**
 * What the photo re-check's reply says went wrong: null when its "status" is "ok", else the lines to
 * show (the server's texts, the transport wording, or the general error for a body we cannot read).
 */
export function recheckFailure(result: ApiResult, s: S): string[] | null {
  if (isTransportError(result)) return signupErrorLines(result, s);
  try {
    if (asRecord(result.data).get('status') === 'ok') return null;
    return signupErrorLines(errorResponseFromJson(result.data), s);
  } catch {
    return [s.verifyRetryMessageError];
  }
}

export class PhotoUnreadable extends Error {}

export { GUI_ERROR };
