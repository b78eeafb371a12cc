/*
 * Fetches a picture's bytes and encodes them as Base64, and frees object addresses on removal.
 */
import type { PhotoFiles } from './types';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Bytes are spread as call arguments, whose number engines limit, so they go in blocks of 32768.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/** Browser build: the pictures are object addresses of this page. */
export const photoFiles: PhotoFiles = {
  async readBase64(path) {
    const reply = await fetch(path);
    if (!reply.ok) throw new Error('picture not readable');
    return toBase64(new Uint8Array(await reply.arrayBuffer()));
  },
  async remove(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
};
