import { ensureWebBuild } from './webBuild';

/** Once per run, before any journey: an up-to-date web export in dist/. */
export default async function globalSetup(): Promise<void> {
  await ensureWebBuild();
}
