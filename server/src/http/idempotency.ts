import crypto from 'node:crypto';
import fs from 'node:fs';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionUser, type SessionContext } from '../auth/sessions';
import { HttpError } from './errors';
import type { Body } from './input';
import type { MultipartBody } from './multipart';
import { isApiPath } from './paths';

/** How long the first answer to a key is kept and given again. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60 * 1000;

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer given again from the store. */
export const REPLAYED_HEADER = 'idempotent-replayed';

const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
// Tokens and codes are kept only as hashes; an answer given again comes without them.
const SECRET_FIELDS = ['token', 'verification_code', 'reset_code'];

interface StoredAnswer {
  fingerprint: string;
  status: number;
  body: string;
}

/** A keyed write under way; its fingerprint is known once its body has been read. */
interface Claim {
  account: number;
  key: string;
  fingerprint?: string;
}

/** JSON text with every object's keys sorted, so the same values always read the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

function requestLine(request: FastifyRequest): string {
  return `${request.method} ${request.url.split('?')[0]}`;
}

function jsonFingerprint(request: FastifyRequest): string {
  return sha256(`${requestLine(request)}\n${canonical(request.body ?? null)}`);
}

/** A form's fingerprint: its text fields and its file's name and contents, whatever the boundary. */
function formFingerprint(
  request: FastifyRequest,
  fields: Body,
  file: { filename: string; contentHash: string } | undefined,
): string {
  return sha256(`${requestLine(request)}\n${canonical({ fields, file: file ?? null })}`);
}

async function hashStream(stream: Readable): Promise<string> {
  const hash = crypto.createHash('sha256');
  for await (const chunk of stream) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** The answer body as it is kept: JSON without its secrets, anything else as it was. */
function withoutSecrets(body: string): string {
  try {
    const parsed = JSON.parse(body) as unknown;
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return body;
    const kept = { ...(parsed as Record<string, unknown>) };
    for (const field of SECRET_FIELDS) delete kept[field];
    return JSON.stringify(kept);
  } catch {
    return body;
  }
}

const differentRequest = () =>
  new HttpError(422, 'This Idempotency-Key was already used for a different request.');

/**
 * Writes that happen once: a write sent with an `Idempotency-Key` header is carried out the first
 * time, and its successful answer is kept in the database for 24 hours per key and account; a
 * repeat with the same body gets that answer again, one with another body a 422, one that arrives
 * while the first is still running a 409. A refused write changed nothing, so it is not kept and
 * its repeat is judged afresh.
 */
export class IdempotentWrites {
  private readonly running = new Map<string, Claim>();
  private readonly claims = new WeakMap<FastifyRequest, Claim>();

  constructor(
    private readonly ctx: SessionContext,
    private readonly uploadLimitBytes: number,
  ) {}

  install(app: FastifyInstance): void {
    app.addHook('preHandler', (request, reply) => this.before(request, reply));
    app.addHook('onSend', async (request, reply, payload) => {
      this.keep(request, reply, payload);
      return payload;
    });
    app.addHook('onResponse', async (request) => this.release(request));
  }

  /**
   * Notes the fingerprint of a multipart write once its form is read (its file streamed to disk);
   * the routes read forms through `withForm`, which calls this.
   */
  async noteForm(request: FastifyRequest, form: MultipartBody): Promise<void> {
    const claim = this.claims.get(request);
    if (!claim) return;
    const file = form.file && {
      filename: form.file.filename,
      contentHash: await hashStream(fs.createReadStream(form.file.tmpPath)),
    };
    claim.fingerprint = formFingerprint(request, form.fields, file);
  }

  private async before(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const key = request.headers[IDEMPOTENCY_HEADER];
    if (key === undefined || !WRITE_METHODS.has(request.method) || !isApiPath(request.url)) return undefined;
    if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
      throw new HttpError(400, 'The Idempotency-Key header must be 1 to 200 visible characters.');
    }
    const account = sessionUser(this.ctx, request)?.id ?? 0;
    const stored = this.find(account, key);
    if (stored) {
      const fingerprint = request.isMultipart()
        ? await this.readFormFingerprint(request)
        : jsonFingerprint(request);
      if (fingerprint !== stored.fingerprint) throw differentRequest();
      return reply
        .code(stored.status)
        .header(REPLAYED_HEADER, 'true')
        .type('application/json; charset=utf-8')
        .send(stored.body);
    }
    const slot = `${account}:${key}`;
    if (this.running.has(slot)) {
      throw new HttpError(409, 'This request is still being handled. Try again in a moment.', {}, {
        'retry-after': '1',
      });
    }
    const claim: Claim = { account, key };
    if (!request.isMultipart()) claim.fingerprint = jsonFingerprint(request);
    this.running.set(slot, claim);
    this.claims.set(request, claim);
    return undefined;
  }

  /** Reads a repeated form only to compare it: nothing of it is kept. */
  private async readFormFingerprint(request: FastifyRequest): Promise<string> {
    const fields: Body = {};
    let file: { filename: string; contentHash: string } | undefined;
    const parts = request.parts({ preservePath: true, limits: { fileSize: this.uploadLimitBytes, files: 1 } });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      } else {
        file = { filename: part.filename, contentHash: await hashStream(part.file) };
      }
    }
    return formFingerprint(request, fields, file);
  }

  private keep(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
    const claim = this.claims.get(request);
    if (!claim) return;
    this.release(request);
    const status = reply.statusCode;
    if (!claim.fingerprint || status < 200 || status > 299 || typeof payload !== 'string') return;
    const now = this.ctx.now();
    const { db } = this.ctx;
    db.transaction(() => {
      db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?').run(
        new Date(now.getTime() - IDEMPOTENCY_WINDOW_MS).toISOString(),
      );
      db.prepare(
        `INSERT OR IGNORE INTO idempotent_answers (account_id, key, fingerprint, status, body, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(claim.account, claim.key, claim.fingerprint, status, withoutSecrets(payload), now.toISOString());
    })();
  }

  private release(request: FastifyRequest): void {
    const claim = this.claims.get(request);
    if (!claim) return;
    const slot = `${claim.account}:${claim.key}`;
    if (this.running.get(slot) === claim) this.running.delete(slot);
  }

  private find(account: number, key: string): StoredAnswer | undefined {
    const since = new Date(this.ctx.now().getTime() - IDEMPOTENCY_WINDOW_MS).toISOString();
    return this.ctx.db
      .prepare(
        `SELECT fingerprint, status, body FROM idempotent_answers
         WHERE account_id = ? AND key = ? AND created_at > ?`,
      )
      .get(account, key, since) as StoredAnswer | undefined;
  }
}
