/** The launcher badge: whether the launcher shows one, and setting its number. */
export interface Badge {
  isSupported(): Promise<boolean>;
  setCount(count: number): Promise<void>;
}
