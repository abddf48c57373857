/*
 * Deletes the run's web build copy, if one was made.
 */
import fs from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const snapshot = process.env.PELMORA_E2E_WEB_DIR;
  if (snapshot) fs.rmSync(snapshot, { recursive: true, force: true });
}
