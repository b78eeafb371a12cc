import { asRecord, readString } from '@/models/decoding';

/** The answer to one photo upload. */
export class ImageResponse {
  constructor(
    readonly status: string | null,
    /** Upload id of the photo, sent later as "one_image" to "four_image". */
    readonly gui: string | null,
    readonly image: string | null,
  ) {}

  static fromJson(json: unknown): ImageResponse {
    const m = asRecord(json);
    return new ImageResponse(readString(m, 'status'), readString(m, 'gui'), readString(m, 'image'));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, gui: this.gui, image: this.image };
  }
}
