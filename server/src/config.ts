import path from 'node:path';
import { DEFAULT_PASSWORD_COST } from './auth/passwords';
import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './http/timeouts';

/** Everything the local API can be told when it starts. */
export interface ServerOptions {
  /** Folder that holds the database and the uploaded files. */
  dataDir: string;
  /** Port to listen on; 0 picks any free port. */
  port: number;
  /** Address to listen on; loopback unless told otherwise. */
  host: string;
  /**
   * Host names (with an optional ":port") that requests may name besides the loopback names and
   * the listening address; requests naming anything else are refused.
   */
  allowedHosts: string[];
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
  /** scrypt's work factor N for password hashes (a power of two); tests lower it for speed. */
  passwordCost: number;
  /** Where server log lines go. */
  log: (line: string) => void;
  /** How long slow clients are waited for. */
  connectionLimits: ConnectionLimits;
  /** The clock; tests move it to reach code expiry and throttle windows. */
  now?: () => Date;
}

const DEFAULT_UPLOAD_LIMIT_BYTES = 100 * 1024 * 1024;
const DEFAULT_DEMO_PASSWORD = 'pelmora123';
const DEFAULT_VIDEO_ROOM_BASE = 'https://meet.jit.si/';
const DEFAULT_PORT = 8080;
const DEFAULT_HOST = '127.0.0.1';
// The Android emulator reaches the computer's loopback as 10.0.2.2, and names it so in requests.
const EMULATOR_HOST = '10.0.2.2';

export function defaultOptions(): ServerOptions {
  return {
    dataDir: path.resolve('.local-api'),
    port: DEFAULT_PORT,
    host: DEFAULT_HOST,
    allowedHosts: [EMULATOR_HOST],
    reset: false,
    faults: 0,
    seed: 1,
    uploadLimitBytes: DEFAULT_UPLOAD_LIMIT_BYTES,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    localMode: true,
    videoRoomBase: DEFAULT_VIDEO_ROOM_BASE,
    webDir: undefined,
    seedData: true,
    passwordCost: DEFAULT_PASSWORD_COST,
    connectionLimits: { ...DEFAULT_CONNECTION_LIMITS },
    log: (line) => console.log(line),
  };
}
