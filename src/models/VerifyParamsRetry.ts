/** The re-taken photos handed in after a refused check; only the ids present are sent. */
export class VerifyParamsRetry {
  readonly oneImage: string | null;
  readonly twoImage: string | null;
  readonly threeImage: string | null;
  readonly fourImage: string | null;

  /**
   * With no argument the default `{}` applies, so every field becomes null and the map comes out
   * empty.
   */
  constructor(
    f: {
      oneImage?: string | null;
      twoImage?: string | null;
      threeImage?: string | null;
      fourImage?: string | null;
    } = {},
  ) {
    this.oneImage = f.oneImage ?? null;
    this.twoImage = f.twoImage ?? null;
    this.threeImage = f.threeImage ?? null;
    this.fourImage = f.fourImage ?? null;
  }

  toMap(): Record<string, string> {
    const map: Record<string, string> = {};
    // The test is against null alone, so an empty string would still be sent. With just the third
    // and fourth ids given, the keys are three_image and four_image.
    if (this.oneImage !== null) map.one_image = this.oneImage;
    if (this.twoImage !== null) map.two_image = this.twoImage;
    if (this.threeImage !== null) map.three_image = this.threeImage;
    if (this.fourImage !== null) map.four_image = this.fourImage;
    return map;
  }
}
