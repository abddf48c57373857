import { prepareWebSnapshot } from './webBuild';

/** Once per run, before any journey: an up-to-date web build, copied for this run alone. */
export default async function globalSetup(): Promise<void> {
  // Test workers start after this and inherit the environment.
  process.env.PELMORA_E2E_WEB_DIR = await prepareWebSnapshot();
}
