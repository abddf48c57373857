// A small origin parser. React Native's URL class is a set of regexes that keep user info in
// `origin` and never lower-case the host, so it cannot decide where the bearer token may go.

export interface Origin {
  /** "https" or "http", lower case. */
  scheme: string;
  /** Lower case; IPv6 addresses keep their brackets. */
  host: string;
  /** Explicit or the scheme's default. */
  port: number;
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/** The origin of an absolute http(s) address, or undefined for anything else. */
export function parseOrigin(url: string): Origin | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)/.exec(url.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return undefined;
  // Anything before the last "@" is user info, not the host.
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const hostPort = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return undefined;
  const host = hostPort[1].toLowerCase();
  const port = hostPort[2] ? Number(hostPort[2]) : defaultPort;
  if (port < 1 || port > 65535) return undefined;
  return { scheme, host, port };
}

export function sameOrigin(a: Origin, b: Origin): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

export function formatOrigin(origin: Origin): string {
  const port = origin.port === DEFAULT_PORTS[origin.scheme] ? '' : `:${origin.port}`;
  return `${origin.scheme}://${origin.host}${port}`;
}
