/*
 * Reads picture files as Base64 and deletes them, skipping those already gone.
 */
import { File } from 'expo-file-system';

import type { PhotoFiles } from './types';

export const photoFiles: PhotoFiles = {
  async readBase64(path) {
    return new File(path).base64();
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};
