import { isDevelopmentBuild } from '../lib/developmentBuild';
import { apiOriginSetting } from './apiOriginSetting';
import { formatOrigin, parseOrigin } from './urlOrigin';

/** The name of the setting that holds the backend's origin. */
export const API_ORIGIN_SETTING = 'EXPO_PUBLIC_API_ORIGIN';

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);
const EMULATOR_HOST = '10.0.2.2';

export interface ApiOriginSources {
  /** The setting's value, when set. */
  setting: string | undefined;
  /** The page's own origin on the web build; absent on the device. */
  pageOrigin: string | undefined;
  /** True in development builds. */
  development: boolean;
}

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** The backend origin setting is missing or refused: the build cannot reach its server. */
export class ApiConfigError extends Error {
  override name = 'ApiConfigError';
}

function invalid(problem: string): ApiConfigError {
  return new ApiConfigError(`${API_ORIGIN_SETTING} ${problem}`);
}

/**
 * The backend's base address: its origin followed by "/api".
 *
 * The origin must be https. Plain http is accepted for loopback hosts in every build, because
 * loopback traffic never leaves the machine (the demo serves the exported web build from the local
 * API over http), and for the Android emulator's host alias 10.0.2.2 only in development builds,
 * where it names the developer's machine; on a real phone it is just another network address.
 */
export function resolveApiBaseUrl({ setting, pageOrigin, development }: ApiOriginSources): string {
  const raw = setting?.trim() || pageOrigin;
  if (!raw) {
    throw invalid(
      'is not set: set it to the https origin of the backend, for example https://api.example.com',
    );
  }
  const origin = parseOrigin(raw);
  const rest = raw.trim().replace(/^[^:]+:\/\/[^/?#\\]*/, '');
  if (raw.includes('@')) {
    // Not echoed: user info may hold a password.
    throw invalid('must be an origin such as https://api.example.com, without user info');
  }
  if (!origin || !(rest === '' || rest === '/')) {
    throw invalid(`must be an origin such as https://api.example.com (no path or query), got "${raw}"`);
  }
  if (origin.scheme !== 'https') {
    const allowed = isLoopback(origin.host) || (development && origin.host === EMULATOR_HOST);
    if (!allowed) {
      throw invalid(
        `must use https; plain http is allowed only for loopback and, in development, 10.0.2.2 (got "${raw}")`,
      );
    }
  }
  return `${formatOrigin(origin)}/api`;
}

function pageOriginOfThisBuild(): string | undefined {
  // On the device `window` exists but has no location; on the web it is the page that loaded us.
  const location = (globalThis as { window?: { location?: { origin?: unknown } } }).window?.location;
  const origin = location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : undefined;
}

let resolved: string | undefined;

export const ApiConfig = {
  /** Resolved once, on first use (at start-up, when the ApiClient is made); throws when misconfigured. */
  get baseUrl(): string {
    resolved ??= resolveApiBaseUrl({
      setting: apiOriginSetting(),
      pageOrigin: pageOriginOfThisBuild(),
      development: isDevelopmentBuild(),
    });
    return resolved;
  },
};
