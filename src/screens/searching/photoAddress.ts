import { isWebAddress } from '@/platform/urlLauncher/launchableScheme';

/** Only web addresses are loaded as photos; anything else keeps the placeholder. */
export function isPhotoAddress(uri: string | null): uri is string {
  return uri !== null && isWebAddress(uri);
}
