import { urlLauncher as platformUrlLauncher } from '@/platform/urlLauncher/urlLauncher';
import type { UrlLauncher } from '@/platform/urlLauncher/types';

/** Phone calls through the dialler. */
export class CallsService {
  constructor(private readonly launcher: UrlLauncher = platformUrlLauncher) {}

  /** Opens the dialler on "tel:+" and the number; the launcher's failure is passed on. */
  async call(number: string): Promise<boolean> {
    await this.launcher.open('tel:+' + number);
    return true;
  }
}
