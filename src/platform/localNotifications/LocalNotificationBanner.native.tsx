/** Phones show local notifications in the system's notification centre; nothing to draw here. */
export function LocalNotificationBanner() {
  return null;
}
