/** A rectangle in logical pixels, where a share popover points (iPad). */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Plain text handed to the system's share sheet. */
export interface ShareTextRequest {
  text: string;
  /** Title of the sheet where the platform shows one. */
  title?: string;
  /** Subject for targets that take one (e-mail). */
  subject?: string;
  /** Name of the shared file; none for plain text. */
  fileName?: string | null;
  mimeType?: string;
  anchor?: ShareAnchor;
}

/**
 * How a share ended: handed on by the sheet, closed without a choice, or (browsers without a share
 * sheet) put on the clipboard, which the app then says.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The platform's share sheet. */
export interface ShareSheet {
  /** Opens the sheet; settles once the platform has handed the text on (or the user closed it). */
  shareText(request: ShareTextRequest): Promise<ShareOutcome>;
}
