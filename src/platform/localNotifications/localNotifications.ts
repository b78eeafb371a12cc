/*
 * Browser build (and Jest): notifications as in-app banners. The banner imports the browser file
 * itself, which the phone build's type check leaves alone.
 */
export { localNotifications, type BrowserNotifications } from './browserNotifications';
