import type { UrlLauncher } from '../urlLauncher';
import { isWebLink } from '../webLink';

/** Records what would have been opened; each mode opens unless the test says it cannot. */
export class FakeUrlLauncher implements UrlLauncher {
  /** Every attempt, in order, as "in-app <url>" or "external <url>". */
  readonly attempts: string[] = [];
  inAppWorks = true;
  externalWorks = true;

  async openInApp(url: string): Promise<boolean> {
    this.attempts.push(`in-app ${url}`);
    return this.inAppWorks && isWebLink(url);
  }

  async openExternal(url: string): Promise<boolean> {
    this.attempts.push(`external ${url}`);
    return this.externalWorks && isWebLink(url);
  }
}
