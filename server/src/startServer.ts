import { buildApp } from './app';
import { defaultOptions, ServerOptions } from './config';
import { makeContext } from './context';
import { isLoopbackAddress } from './http/ownOrigins';
import { clearIncoming, openDatabase, prepareDataFolder } from './db/database';
import { seedIfEmpty } from './seed/seed';
import { refreshSeedDates } from './seed/seedClock';

export interface RunningServer {
  /** The origin, such as http://127.0.0.1:8080; the API is at url + "/api". */
  url: string;
  apiUrl: string;
  port: number;
  dataDir: string;
  close: () => Promise<void>;
}

/**
 * Starts the local API, on 127.0.0.1 unless told otherwise (port 0 picks a free one): prepares
 * the data folder, migrates the database, seeds a fresh one and starts listening.
 */
export async function startServer(input: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const options: ServerOptions = { ...defaultOptions(), port: 0, ...input };
  // Local mode's codes must not reach a network unless asked for by name.
  options.localMode = input.localMode ?? isLoopbackAddress(options.host);
  if (!options.localMode && input.localMode === undefined) {
    options.log(`[local mode] Off: ${options.host} is reachable beyond this computer.`);
  }
  const folder = prepareDataFolder(options.dataDir, options.reset);
  clearIncoming(folder);
  const db = openDatabase(folder);
  try {
    const ctx = makeContext(db, folder, options);
    if (options.seedData && !(await seedIfEmpty(ctx))) refreshSeedDates(db, ctx.now());
    const app = await buildApp(ctx);
    await app.listen({ host: options.host, port: options.port });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    ctx.origins.listenOn(port);
    const url = ctx.origins.primary;
    let closed = false;
    return {
      url,
      apiUrl: `${url}/api`,
      port,
      dataDir: folder.root,
      close: async () => {
        if (closed) return;
        closed = true;
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
