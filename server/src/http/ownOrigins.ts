import net from 'node:net';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** An address as it appears in a Host header: IPv6 in brackets. */
export function hostName(address: string): string {
  return net.isIPv6(address) ? `[${address}]` : address.toLowerCase();
}

/** Whether listening on `address` keeps the server to this computer. */
export function isLoopbackAddress(address: string): boolean {
  const name = address.toLowerCase();
  return name === 'localhost' || name === '::1' || (net.isIPv4(name) && name.startsWith('127.'));
}

function isWildcard(address: string): boolean {
  return address === '0.0.0.0' || address === '::' || address === '';
}

function hasPort(name: string): boolean {
  return /:\d+$/.test(name) && !/^\[[^\]]*\]$/.test(name);
}

/**
 * The origins this server answers on: the loopback names, the address it listens on and the
 * extra hosts it was given, each with the listening port. A request is served only when its Host
 * header names one of them, so a page on another name (DNS rebinding) gets nothing, and the
 * addresses in replies are the matching own origin, never the header's text.
 */
export class OwnOrigins {
  private readonly byHost = new Map<string, string>();
  private primaryOrigin = '';

  constructor(
    private readonly listenAddress: string,
    private readonly extraHosts: readonly string[],
  ) {}

  /** Fixes the port once the server listens. */
  listenOn(port: number): void {
    const names = [...LOOPBACK_NAMES, ...this.extraHosts.map((name) => hostName(name.trim()))];
    if (!isWildcard(this.listenAddress)) names.push(hostName(this.listenAddress));
    this.byHost.clear();
    for (const name of names.filter((entry) => entry !== '')) {
      const host = hasPort(name) ? name : `${name}:${port}`;
      this.byHost.set(host, `http://${host}`);
      // Browsers leave the default port out of the Host header.
      if (host.endsWith(':80')) this.byHost.set(host.slice(0, -3), `http://${host.slice(0, -3)}`);
    }
    const listened = isWildcard(this.listenAddress) ? '127.0.0.1' : hostName(this.listenAddress);
    this.primaryOrigin = `http://${listened}:${port}`;
  }

  /** The own origin a Host header names, or undefined for any other name. */
  originFor(hostHeader: string | undefined): string | undefined {
    return hostHeader === undefined ? undefined : this.byHost.get(hostHeader.toLowerCase());
  }

  /** The origin the server reports itself at. */
  get primary(): string {
    return this.primaryOrigin;
  }
}
