import path from 'node:path';
import { parseCli } from './cliOptions';
import { DEMO_LOGINS } from './seed/seedPeople';
import { startServer } from './startServer';
import { buildWebApp, webBuildIsStale } from './webBuild';

/** `npm run server` (API, plus the export when present) and `npm run demo` (builds it first). */
async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..', '..');
  const { options, demo } = parseCli(process.argv.slice(2), process.env, root);
  if (demo && options.webDir && webBuildIsStale(root, options.webDir)) {
    await buildWebApp(root, options.log);
  }
  const server = await startServer(options);
  const log = options.log;
  log(`Pelmora local API at ${server.apiUrl} (data in ${server.dataDir})`);
  const defaultDataDir = path.join(root, '.local-api');
  const dataDirFlag = server.dataDir === defaultDataDir ? '' : ` --data-dir ${server.dataDir}`;
  log(`Admin (approvals, payments, identity documents): npm run admin -- pending${dataDirFlag}`);
  if (options.webDir) log(`Web app at ${server.url}/`);
  if (!options.localMode) log('Local mode is off: emailed codes are only printed here (--local-mode turns it on).');
  if (options.faults > 0) log(`Fault mode: ${options.faults} of API answers (seed ${options.seed}).`);
  if (demo) {
    log('Demo logins (password from DEMO_PASSWORD, default pelmora123):');
    for (const login of DEMO_LOGINS) log(`  ${login.email.padEnd(24)} ${login.what}`);
  }
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
