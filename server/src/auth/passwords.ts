import crypto from 'node:crypto';
import { HashGate } from './hashGate';

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

/** scrypt's work factor N for new hashes: 2^17, with r = 8 and p = 1. */
export const DEFAULT_PASSWORD_COST = 2 ** 17;

// Costs a stored hash may name; anything else is not a hash this server wrote.
const LOWEST_COST = 2 ** 10;
const HIGHEST_COST = 2 ** 20;

function isUsableCost(cost: number): boolean {
  return Number.isInteger(cost) && cost >= LOWEST_COST && cost <= HIGHEST_COST && (cost & (cost - 1)) === 0;
}

function scrypt(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  // scrypt needs 128 · N · r bytes; Node refuses above 32 MB unless told otherwise.
  const maxmem = 2 * 128 * cost * BLOCK_SIZE;
  return new Promise((resolve, reject) => {
    crypto.scrypt(
      password,
      salt,
      KEY_LENGTH,
      { N: cost, r: BLOCK_SIZE, p: PARALLELISM, maxmem },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

interface StoredHash {
  cost: number;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string): StoredHash | undefined {
  const [scheme, cost, salt, hash, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash || rest.length > 0 || !isUsableCost(Number(cost))) {
    return undefined;
  }
  return { cost: Number(cost), salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

/**
 * Hashes passwords as "scrypt$N$salt$hash" at the configured N. Hashes made at another N keep
 * verifying (the N is stored with them); `isOutdated` tells which ones to hash again.
 */
export class PasswordHasher {
  private dummy: Promise<string> | undefined;

  constructor(
    readonly cost: number = DEFAULT_PASSWORD_COST,
    readonly gate: HashGate = new HashGate(),
  ) {
    if (!isUsableCost(cost)) throw new Error(`The password cost must be a power of two from 2^10 to 2^20.`);
  }

  async hash(password: string): Promise<string> {
    const salt = crypto.randomBytes(16);
    const key = await this.gate.run(() => scrypt(password, salt, this.cost));
    return `scrypt$${this.cost}$${salt.toString('base64')}$${key.toString('base64')}`;
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const parsed = parse(stored);
    if (!parsed) return false;
    const key = await this.gate.run(() => scrypt(password, parsed.salt, parsed.cost));
    return key.length === parsed.hash.length && crypto.timingSafeEqual(key, parsed.hash);
  }

  /** Whether a stored hash was made at a lower cost than new ones get. */
  isOutdated(stored: string): boolean {
    const parsed = parse(stored);
    return parsed !== undefined && parsed.cost < this.cost;
  }

  /** A hash no account uses, compared against when an email has no account so both take as long. */
  unusedHash(): Promise<string> {
    // A hash refused while the server is busy is not kept as the answer for later.
    this.dummy ??= this.hash('no account uses this password').catch((error: unknown) => {
      this.dummy = undefined;
      throw error;
    });
    return this.dummy;
  }
}
