// Renders the tutor area the way the app does (see widgets/testing/attachmentHarness), with the
// device facilities the tutor screens use under the test's control.
import type { ReactElement } from 'react';

import type { JsonObject } from '../../../models/models';
import { FakeConnectivity, FakeDateTimePicker, FakeForeground, FakeUrlLauncher } from '../../../platform/fakes';
import type { LoopbackServer } from '../../../services/testing/loopbackServer';
import type { AppThemeType } from '../../../theme/appTheme';
import { createHarness, tabControl } from '../../../widgets/testing/attachmentHarness';

export interface TutorHarnessOptions {
  /** The signed-in user's record; none signs nobody in. */
  user?: JsonObject;
  theme?: AppThemeType;
}

export function createTutorHarness(server: LoopbackServer, options: TutorHarnessOptions = {}) {
  const urlLauncher = new FakeUrlLauncher();
  const dateTimePicker = new FakeDateTimePicker();
  const foreground = new FakeForeground();
  const connectivity = new FakeConnectivity();
  const harness = createHarness(server, {
    ...options,
    devices: { urlLauncher, dateTimePicker, foreground, connectivity },
  });
  const { Focus, showTab } = tabControl();

  return {
    api: harness.api,
    answers: harness.answers,
    auth: harness.auth,
    driver: harness.driver,
    urlLauncher,
    dateTimePicker,
    foreground,
    connectivity,
    /** Renders a tab; with `tab` it sits under a TabFocus showing that index. */
    renderTab(ui: ReactElement, tab?: number) {
      return harness.render(<Focus tab={tab}>{ui}</Focus>);
    },
    /** Renders a pushed screen; the promise settles with what it hands back. */
    renderRoute: harness.renderRoute,
    /** Makes another tab the visible one. */
    showTab,
    /** Closes the screen pushed last with `result`, as that screen would. */
    settlePushed: harness.settlePushed,
  };
}
