import path from 'node:path';
import { defaultOptions, ServerOptions } from './config';
import { isLoopbackAddress } from './http/ownOrigins';

export interface CliSettings {
  options: ServerOptions;
  /** Build the web app first when the export is missing or stale. */
  demo: boolean;
}

type Env = Record<string, string | undefined>;

function numberSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, not "${text}".`);
  return value;
}

/** A comma-separated list; blank entries are dropped. */
function listSetting(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function flagValue(args: string[], name: string): string | undefined {
  const index = args.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (index < 0) return undefined;
  const arg = args[index];
  if (arg.includes('=')) return arg.slice(arg.indexOf('=') + 1);
  const next = args[index + 1];
  if (next === undefined || next.startsWith('--')) throw new Error(`${name} needs a value.`);
  return next;
}

/**
 * Local mode as asked for by name, or undefined when nobody asked: it then follows the address, on
 * for loopback only, since its codes would let anyone on a network take over any account.
 */
function localModeSetting(args: string[], text: string | undefined): boolean | undefined {
  if (args.includes('--no-local-mode') || text === '0' || text === 'false') return false;
  if (args.includes('--local-mode') || text === '1' || text === 'true') return true;
  return undefined;
}

const KNOWN = [
  '--demo',
  '--reset',
  '--port',
  '--host',
  '--allow-hosts',
  '--password-cost',
  '--data-dir',
  '--faults',
  '--seed',
  '--upload-limit-mb',
  '--video-room-base',
  '--web-dir',
  '--no-web',
  '--no-local-mode',
  '--local-mode',
];

/** Settings from the environment, overridden by flags. */
export function parseCli(args: string[], env: Env, root: string): CliSettings {
  for (const arg of args) {
    if (arg.startsWith('--') && !KNOWN.includes(arg.split('=')[0])) throw new Error(`Unknown flag ${arg}.`);
  }
  const defaults = defaultOptions();
  const uploadMb = numberSetting(
    'Upload limit',
    flagValue(args, '--upload-limit-mb') ?? env.UPLOAD_LIMIT_MB,
    defaults.uploadLimitBytes / (1024 * 1024),
  );
  const faults = numberSetting('Fault rate', flagValue(args, '--faults') ?? env.FAULT_RATE, 0);
  if (faults < 0 || faults > 1) throw new Error('The fault rate is a share from 0 to 1.');
  const webDir = args.includes('--no-web')
    ? undefined
    : path.resolve(root, flagValue(args, '--web-dir') ?? env.WEB_DIR ?? 'dist');
  const host = flagValue(args, '--host') ?? env.LISTEN_HOST ?? defaults.host;
  const extraHosts = flagValue(args, '--allow-hosts') ?? env.ALLOWED_HOSTS;
  return {
    demo: args.includes('--demo'),
    options: {
      ...defaults,
      dataDir: path.resolve(root, flagValue(args, '--data-dir') ?? env.DATA_DIR ?? '.local-api'),
      port: numberSetting('Port', flagValue(args, '--port') ?? env.PORT, defaults.port),
      host,
      allowedHosts: extraHosts === undefined ? defaults.allowedHosts : listSetting(extraHosts),
      passwordCost: numberSetting(
        'Password cost',
        flagValue(args, '--password-cost') ?? env.PASSWORD_COST,
        defaults.passwordCost,
      ),
      reset: args.includes('--reset') || env.RESET === '1',
      faults,
      seed: numberSetting('Fault seed', flagValue(args, '--seed') ?? env.FAULT_SEED, defaults.seed),
      uploadLimitBytes: Math.round(uploadMb * 1024 * 1024),
      demoPassword: env.DEMO_PASSWORD || defaults.demoPassword,
      localMode: localModeSetting(args, env.LOCAL_MODE) ?? isLoopbackAddress(host),
      videoRoomBase: flagValue(args, '--video-room-base') ?? env.VIDEO_ROOM_BASE ?? defaults.videoRoomBase,
      webDir,
    },
  };
}
