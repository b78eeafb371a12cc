// Addresses can come from the server (document links): only these schemes ever leave the app.
const LAUNCHABLE_SCHEMES = ['http', 'https', 'tel', 'sms'];

/** Links into other apps that the app builds itself (never from server text): the navigator's route. */
const APP_SCHEMES = ['yandexnavi'];

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match === null ? null : match[1].toLowerCase();
}

/** True when the address starts with one of the schemes the app opens. */
export function hasLaunchableScheme(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && LAUNCHABLE_SCHEMES.includes(scheme);
}

/** True when the address is a link into another app that the app itself builds. */
export function hasAppScheme(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && APP_SCHEMES.includes(scheme);
}

/** An http or https address with a host: the only kind the app shows in a web page of its own. */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}
