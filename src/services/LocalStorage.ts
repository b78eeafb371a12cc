/*
 * The app's store of data that outlives a run: tokens, push token and its flag, app version, sign-up
 * photo progress, the sign-in attempt id, viewed stories and the last city. Reads are synchronous.
 */
import type { Credentials } from '@/models/Credentials';
import { City } from '@/models/responses/CityResponse';
import { PreferenceStore } from './PreferenceStore';
import { log } from '@/log';

export const TOKEN_KEY = 'token-key';
export const REFRESH_TOKEN_KEY = 'refresh-token-key';
export const FB_TOKEN_KEY = 'token-fb-key';
export const FB_TOKEN_SUBSCRIBED_KEY = 'token-fb-key-subscribed';
export const APP_VERSION_KEY = 'app-version';
export const IMAGE_KEYS = ['image1-key', 'image2-key', 'image3-key', 'image4-key'] as const;
export const GUI_KEYS = ['gui1-key', 'gui2-key', 'gui3-key', 'gui4-key', 'gui5-key'] as const;
export const READ_SLIDER_KEY = 'slider-read-bool';
export const LAST_CITY_KEY = 'last-city-key';
export const CREDENTIALS_KEY = 'credentials-key';
export const SIGNUP_IMAGES_KEY = 'is-signup-images-key';

export class LocalStorage {
  /**
   * The opened preference store. Each key is read through this class only; the rating prompt keeps its
   * "rateMyApp_" entries in it (getString/getBool/setString/setBool/remove).
   */
  constructor(readonly store: PreferenceStore) {}

  /** Opens the preference store and returns a ready `LocalStorage` over it. */
  static async load(): Promise<LocalStorage> {
    return new LocalStorage(await PreferenceStore.open());
  }

  // reads

  getAppVersion(): string | null {
    return this.store.getString(APP_VERSION_KEY);
  }

  /** The access token; null while signed out. */
  get token(): string | null {
    return this.store.getString(TOKEN_KEY);
  }

  get refreshToken(): string | null {
    return this.store.getString(REFRESH_TOKEN_KEY);
  }

  get fBToken(): string | null {
    return this.store.getString(FB_TOKEN_KEY);
  }

  get fBTokenSubscribed(): boolean | null {
    return this.store.getBool(FB_TOKEN_SUBSCRIBED_KEY);
  }

  get image1(): string | null {
    return this.store.getString(IMAGE_KEYS[0]);
  }
  get image2(): string | null {
    return this.store.getString(IMAGE_KEYS[1]);
  }
  get image3(): string | null {
    return this.store.getString(IMAGE_KEYS[2]);
  }
  get image4(): string | null {
    return this.store.getString(IMAGE_KEYS[3]);
  }

  get gui1(): string | null {
    return this.store.getString(GUI_KEYS[0]);
  }
  get gui2(): string | null {
    return this.store.getString(GUI_KEYS[1]);
  }
  get gui3(): string | null {
    return this.store.getString(GUI_KEYS[2]);
  }
  get gui4(): string | null {
    return this.store.getString(GUI_KEYS[3]);
  }
  get gui5(): string | null {
    return this.store.getString(GUI_KEYS[4]);
  }

  isHavebothTokens(): boolean {
    return this.store.get(TOKEN_KEY) !== null && this.store.get(FB_TOKEN_KEY) !== null;
  }

  getReadSlider(id: string): boolean {
    return this.readSliderIds()?.includes(id) ?? false;
  }

  /** The last chosen city, or null when none is stored; rejects when the stored text cannot be read. */
  async getLastCity(): Promise<City | null> {
    const text = this.store.getString(LAST_CITY_KEY);
    if (text === null) return null;
    try {
      return City.fromJson(JSON.parse(text));
    } catch (e) {
      // an unreadable remembered city is no city: the city list must still load
      log.warn('stored last city is unreadable: ' + String(e));
      return null;
    }
  }

  // writes

  setToken(token: string): Promise<boolean> {
    return this.store.set(TOKEN_KEY, token);
  }

  setRefreshToken(token: string): Promise<boolean> {
    return this.store.set(REFRESH_TOKEN_KEY, token);
  }

  /** Both tokens of a session, written together (the session's one write). */
  setTokens(accessToken: string, refreshToken: string): Promise<boolean[]> {
    return Promise.all([
      this.store.set(REFRESH_TOKEN_KEY, refreshToken),
      this.store.set(TOKEN_KEY, accessToken),
    ]);
  }

  setFBToken(token: string): Promise<boolean> {
    return this.store.set(FB_TOKEN_KEY, token);
  }

  setFBTokenSubscribed(value: boolean): Promise<boolean> {
    return this.store.set(FB_TOKEN_SUBSCRIBED_KEY, value);
  }

  setAppVersion(version: string): Promise<boolean> {
    return this.store.set(APP_VERSION_KEY, version);
  }

  setImage1(path: string): Promise<boolean> {
    return this.store.set(IMAGE_KEYS[0], path);
  }
  setImage2(path: string): Promise<boolean> {
    return this.store.set(IMAGE_KEYS[1], path);
  }
  setImage3(path: string): Promise<boolean> {
    return this.store.set(IMAGE_KEYS[2], path);
  }
  setImage4(path: string): Promise<boolean> {
    return this.store.set(IMAGE_KEYS[3], path);
  }

  setGui1(value: string): Promise<boolean> {
    return this.store.set(GUI_KEYS[0], value);
  }
  setGui2(value: string): Promise<boolean> {
    return this.store.set(GUI_KEYS[1], value);
  }
  setGui3(value: string): Promise<boolean> {
    return this.store.set(GUI_KEYS[2], value);
  }
  setGui4(value: string): Promise<boolean> {
    return this.store.set(GUI_KEYS[3], value);
  }
  setGui5(value: string): Promise<boolean> {
    return this.store.set(GUI_KEYS[4], value);
  }

  setlastCity(city: City): Promise<boolean> {
    log.debug(`set last city to ${city.city ?? ''}`);
    return this.store.set(LAST_CITY_KEY, JSON.stringify(city.toJson()));
  }

  setIsSignupImages(): Promise<boolean> {
    return this.store.set(SIGNUP_IMAGES_KEY, true);
  }

  setCredentials(credentials: Credentials): Promise<boolean> {
    log.debug('@@ save credentials from LocalStorage');
    return this.store.set(CREDENTIALS_KEY, JSON.stringify(credentials.toJson()));
  }

  /** Adds a story id to the viewed ones (kept in first-viewed order); not awaited. */
  setReadSlider(id: string): void {
    const ids = this.readSliderIds() ?? [];
    if (ids.includes(id)) return;
    void this.store.set(READ_SLIDER_KEY, JSON.stringify([...ids, id]));
  }

  private readSliderIds(): string[] | null {
    const text = this.store.getString(READ_SLIDER_KEY);
    if (text === null) return null;
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
    } catch {
      return [];
    }
  }

  // removals

  clearGuis1(): Promise<boolean> {
    return this.store.remove(GUI_KEYS[0]);
  }
  clearGuis2(): Promise<boolean> {
    return this.store.remove(GUI_KEYS[1]);
  }
  clearGuis3(): Promise<boolean> {
    return this.store.remove(GUI_KEYS[2]);
  }
  clearGuis4(): Promise<boolean> {
    return this.store.remove(GUI_KEYS[3]);
  }
  clearGuis5(): Promise<boolean> {
    return this.store.remove(GUI_KEYS[4]);
  }

  /** Removes the four upload records, one after the other; "gui5-key" stays. */
  async clearGuis(): Promise<boolean> {
    let ok = true;
    for (const key of GUI_KEYS.slice(0, 4)) ok = (await this.store.remove(key)) && ok;
    return ok;
  }

  /** Removes the four photo paths, one after the other. */
  async clearImages(): Promise<boolean> {
    let ok = true;
    for (const key of IMAGE_KEYS) ok = (await this.store.remove(key)) && ok;
    return ok;
  }

  /** Starts both removals side by side and returns at once. */
  clearAllImages(): void {
    void this.clearImages();
    void this.clearGuis();
  }

  clearFBTokenSubscribed(): Promise<boolean> {
    return this.store.remove(FB_TOKEN_SUBSCRIBED_KEY);
  }

  /** Empties the whole store, protected entries and other parts' entries included. */
  clearStorage(): Promise<boolean> {
    return this.store.clear();
  }
}
