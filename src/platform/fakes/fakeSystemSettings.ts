import type { SystemSettings } from '../systemSettings';

/** Records which settings pages were opened. */
export class FakeSystemSettings implements SystemSettings {
  readonly opened: string[] = [];

  async openAppSettings(): Promise<void> {
    this.opened.push('app');
  }

  async openAlarmSettings(): Promise<void> {
    this.opened.push('alarms');
  }
}
