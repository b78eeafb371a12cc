// Addresses can come from the server (document links): only these schemes ever leave the app.
const LAUNCHABLE_SCHEMES = ['http', 'https', 'tel', 'sms'];

/** True when the address starts with one of the schemes the app opens. */
export function hasLaunchableScheme(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match !== null && LAUNCHABLE_SCHEMES.includes(match[1].toLowerCase());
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
