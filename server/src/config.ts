import path from 'node:path';

/** Everything the local API can be told when it starts. */
export interface ServerOptions {
  /** Folder that holds the database and the uploaded files. */
  dataDir: string;
  /** Port on 127.0.0.1; 0 picks any free port. */
  port: number;
  /** Delete the data folder first and start from a fresh seed. */
  reset: boolean;
  /** Share of API answers (0 to 1) replaced by a fault; 0 turns fault mode off. */
  faults: number;
  /** Seed of the fault mode's random sequence. */
  seed: number;
  /** Largest accepted upload, in bytes. */
  uploadLimitBytes: number;
  /** Password of every seeded account. */
  demoPassword: string;
  /** Local mode returns the emailed codes in the replies as well as printing them. */
  localMode: boolean;
  /** Base address of the video rooms that lessons open. */
  videoRoomBase: string;
  /** Folder of the exported web app served at "/"; absent serves the API only. */
  webDir?: string;
  /** Fill a fresh database with the demo data. */
  seedData: boolean;
  /** Where server log lines go. */
  log: (line: string) => void;
  /** The clock; tests move it to reach code expiry and throttle windows. */
  now?: () => Date;
}

const DEFAULT_UPLOAD_LIMIT_BYTES = 100 * 1024 * 1024;
const DEFAULT_DEMO_PASSWORD = 'pelmora123';
const DEFAULT_VIDEO_ROOM_BASE = 'https://meet.jit.si/';
const DEFAULT_PORT = 8080;

export function defaultOptions(): ServerOptions {
  return {
    dataDir: path.resolve('.local-api'),
    port: DEFAULT_PORT,
    reset: false,
    faults: 0,
    seed: 1,
    uploadLimitBytes: DEFAULT_UPLOAD_LIMIT_BYTES,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    localMode: true,
    videoRoomBase: DEFAULT_VIDEO_ROOM_BASE,
    webDir: undefined,
    seedData: true,
    log: (line) => console.log(line),
  };
}
