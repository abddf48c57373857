import { AppUser, DecodeError, isJsonObject, type JsonObject } from '../models/models';
import { isTutorSide, type Division, type Role } from '../models/vocabulary';
import type { KeyValueStore } from '../platform/keyValueStore';
import { ApiException, type ApiClient, type WriteOptions } from '../services/apiClient';
import { draftAccount, draftsIn } from './drafts';
import { Observable } from './observable';

/** Key of the bearer token in the secure store (and, in old installs, in the preferences store). */
export const TOKEN_KEY = 'token';

/**
 * Preference keys of an address that registered but has not entered its email code yet; the
 * sign-in form writes them so that its code form comes back on a later visit.
 */
export const PENDING_VERIFY_EMAIL_KEY = 'pending_verify_email';
export const PENDING_VERIFY_SIDE_KEY = 'pending_verify_side';

/** Where each role starts: the sign-in screen for an admin, else the shell of the user's side. */
export type HomeRoute = '/welcome' | '/student' | '/tutor';

/** A loaded user counts as stale once this old: `refreshIfStale` then reloads it. */
export const USER_MAX_AGE_MS = 300_000;

export interface AuthStores {
  /** Encrypted at rest; holds the bearer token. */
  secureStore: KeyValueStore;
  /** The plain preferences store; read only to move a token left there by an older install. */
  preferences: KeyValueStore;
  /** Wall clock in milliseconds; `Date.now` unless a test injects its own. */
  now?: () => number;
}

/**
 * Whether a failed session load means the server refused the token. Only that ends the session:
 * no connection, a dropped connection, a server error or an answer that cannot be read say
 * nothing about the token, which is kept for the next try.
 */
export function isRejectedToken(error: unknown): boolean {
  return error instanceof ApiException && error.status === 401;
}

/** Decodes the "user" object of an account reply; a failure names the "user" key. */
function decodeReplyUser(json: unknown): AppUser {
  try {
    return AppUser.fromJson(json);
  } catch (error) {
    throw error instanceof DecodeError ? error.within('user') : error;
  }
}

/**
 * Who is signed in. Restores the session from the stored token at start, signs in,
 * registers and signs out, and tells its listeners after every session change.
 */
export class AuthState extends Observable {
  readonly api: ApiClient;

  private currentUser: AppUser | undefined;
  private isBooting = true;
  private lastLoad: Date | undefined;
  private unreachable = false;
  private isReconnecting = false;

  private readonly secureStore: KeyValueStore;
  private readonly preferences: KeyValueStore;
  private readonly now: () => number;

  constructor(api: ApiClient, stores: AuthStores) {
    super();
    this.api = api;
    this.secureStore = stores.secureStore;
    this.preferences = stores.preferences;
    this.now = stores.now ?? Date.now;
  }

  /** The signed-in user, or `undefined`. */
  get user(): AppUser | undefined {
    return this.currentUser;
  }

  /** True until `bootstrap` has finished. */
  get booting(): boolean {
    return this.isBooting;
  }

  /**
   * True while a stored token is kept but its user could not be loaded because the server could
   * not be reached (or failed); `retryRestore` tries again.
   */
  get serverUnreachable(): boolean {
    return this.unreachable;
  }

  /** True while `retryRestore` waits for the server. */
  get reconnecting(): boolean {
    return this.isReconnecting;
  }

  /** When `user` was last loaded from the server. */
  get refreshedAt(): Date | undefined {
    return this.lastLoad;
  }

  get isLoggedIn(): boolean {
    return this.currentUser !== undefined && this.api.token !== undefined;
  }

  /** The home route of the signed-in user's role; no user counts as no role. */
  get homeRouteForRole(): HomeRoute {
    const role = this.currentUser?.role;
    if (role === 'admin') return '/welcome';
    if (role !== undefined && isTutorSide(role)) return '/tutor';
    return '/student';
  }

  /**
   * Restores the session from the stored token. Never fails: a token the server rejects (401)
   * is deleted and the start goes on signed out; without an answer (no network, a server error,
   * an unreadable answer) the token is kept and `serverUnreachable` is set; a store that cannot
   * be read counts as holding nothing. The app always starts.
   */
  async bootstrap(): Promise<void> {
    this.isBooting = true;
    this.notify();
    try {
      const token = await this.readStoredToken();
      if (token !== undefined) {
        this.api.setToken(token);
        await this.loadStoredSession(token);
      }
    } finally {
      this.isBooting = false;
      this.notify();
    }
  }

  /**
   * Asks the server again for the user of the kept token after a restore that got no answer.
   * Ends signed in, signed out (the token was rejected) or still unreachable; a call while one
   * runs, or with nothing to retry, does nothing.
   */
  async retryRestore(): Promise<void> {
    const token = this.api.token;
    if (!this.unreachable || this.isReconnecting || token === undefined) return;
    this.isReconnecting = true;
    this.notify();
    try {
      await this.loadStoredSession(token, { force: true });
    } finally {
      this.isReconnecting = false;
      this.notify();
    }
  }

  /**
   * Signs in. Fails with the client's failure, or with a decoding failure when the reply has
   * no "user" object or no "token" text; the listeners are told either way.
   */
  async login(email: string, password: string, division: Division): Promise<void> {
    this.notify();
    try {
      const response = await this.api.login(email.trim(), password, division);
      this.currentUser = decodeReplyUser(response['user']);
      this.lastLoad = new Date(this.now());
      this.unreachable = false;
      const token = response['token'];
      if (typeof token !== 'string') {
        const kind = token === undefined ? 'nothing' : token === null ? 'null' : typeof token;
        throw new DecodeError('token', `expected text, got ${kind}`);
      }
      await this.secureStore.setItem(TOKEN_KEY, token);
      await this.forgetPendingVerification();
    } finally {
      this.notify();
    }
  }

  /**
   * Registers and completes with the server's reply. When the reply carries a token and a
   * user the new account is signed in; otherwise (the email must be confirmed first) the
   * session is left as it was.
   */
  async register(
    email: string,
    name: string,
    password: string,
    phone: string,
    role: Role,
    options: { subjectIds?: readonly number[] } & WriteOptions = {},
  ): Promise<JsonObject> {
    this.notify();
    try {
      const response = await this.api.register(email.trim(), name.trim(), password, phone, role, options);
      const token = response['token'];
      const user = response['user'];
      if (typeof token === 'string' && isJsonObject(user)) {
        this.currentUser = decodeReplyUser(user);
        this.unreachable = false;
        // Left absent on purpose, so the first refreshIfStale reloads the new account.
        this.lastLoad = undefined;
        await this.secureStore.setItem(TOKEN_KEY, token);
        await this.forgetPendingVerification();
      }
      return response;
    } finally {
      this.notify();
    }
  }

  /**
   * Signs out: the client drops its token and cache, the account's unsent drafts and the stored
   * token are removed and the user forgotten. The session ends in memory even when the store
   * refuses the removal; that failure is then passed on, since the token would come back at the
   * next start.
   */
  async logout(): Promise<void> {
    const user = this.currentUser;
    await this.api.logout();
    if (user) await draftsIn(this.preferences).clearAccount(draftAccount(user));
    try {
      await this.secureStore.removeItem(TOKEN_KEY);
    } finally {
      this.currentUser = undefined;
      this.lastLoad = undefined;
      this.unreachable = false;
      this.notify();
    }
  }

  /** Takes a user record a screen obtained (edited profile, identity upload). */
  applyUser(user: AppUser): void {
    this.currentUser = user;
    this.lastLoad = new Date(this.now());
    this.notify();
  }

  /**
   * Reloads the user, bypassing the cache, when the last load is five minutes old or more
   * (or never happened). Every failure is swallowed: the older record stays.
   */
  async refreshIfStale(): Promise<void> {
    if (this.lastLoad !== undefined && this.now() - this.lastLoad.getTime() < USER_MAX_AGE_MS) return;
    await this.refresh();
  }

  /**
   * Reloads the user at once, bypassing the cache (the account page on a return, where an admin
   * may have checked the identity document meanwhile). Every failure is swallowed.
   */
  async refresh(): Promise<void> {
    const token = this.api.token;
    if (this.currentUser === undefined || token === undefined) return;
    let user: AppUser;
    try {
      user = await this.api.me({ force: true });
    } catch {
      return;
    }
    // A sign-out or another sign-in while the request ran wins over this older answer.
    if (this.api.token !== token || this.currentUser === undefined) return;
    this.currentUser = user;
    this.lastLoad = new Date(this.now());
    this.notify();
  }

  /**
   * Loads the user of the stored `token`. A rejection deletes the token and signs out; any other
   * failure keeps it and marks the server unreachable. An answer that arrives after the token
   * changed (a sign-in or sign-out meanwhile) is dropped.
   */
  private async loadStoredSession(token: string, options: { force?: boolean } = {}): Promise<void> {
    try {
      const user = await this.api.me(options);
      if (this.api.token !== token) return;
      this.currentUser = user;
      this.lastLoad = new Date(this.now());
      this.unreachable = false;
    } catch (error) {
      if (this.api.token !== token) return;
      this.currentUser = undefined;
      this.unreachable = !isRejectedToken(error);
      if (!this.unreachable) {
        await this.forgetStoredToken();
        this.api.setToken(undefined);
      }
    }
  }

  /**
   * The stored token, moving one left in the plain preferences store into the secure store.
   *
   * A store that cannot be read counts as holding nothing: start-up must never fail on a
   * broken store, and the worst case is that the user signs in again. Nothing is deleted
   * because of a failed read. In the move the secure copy is written before the plain one is
   * removed, so a failure part-way never loses the token; a failed write keeps the plain copy
   * for the next start and still uses the token now.
   */
  private async readStoredToken(): Promise<string | undefined> {
    const secure = await AuthState.readOrNull(this.secureStore);
    if (secure !== null) return secure;
    const plain = await AuthState.readOrNull(this.preferences);
    if (plain === null) return undefined;
    try {
      await this.secureStore.setItem(TOKEN_KEY, plain);
      await this.preferences.removeItem(TOKEN_KEY);
    } catch {
      // Tried again at the next start.
    }
    return plain;
  }

  /**
   * Forgets the address the sign-in form remembered while it waited for a code. It belongs to
   * taking a session, before the listeners hear of it: the redirect they cause removes the form,
   * so the form cannot be the one to do it. A store that refuses only brings the code form back
   * once more; the session is taken all the same.
   */
  private async forgetPendingVerification(): Promise<void> {
    try {
      await this.preferences.removeItem(PENDING_VERIFY_EMAIL_KEY);
      await this.preferences.removeItem(PENDING_VERIFY_SIDE_KEY);
    } catch {
      // Left in place: the next visit shows the code form once more.
    }
  }

  /** Removes the stored token after a rejected restore; a store failure must not stop start-up. */
  private async forgetStoredToken(): Promise<void> {
    try {
      await this.secureStore.removeItem(TOKEN_KEY);
    } catch {
      // Left in place; the next start tries the token again and ends the same way if it fails.
    }
  }

  private static async readOrNull(store: KeyValueStore): Promise<string | null> {
    try {
      return await store.getItem(TOKEN_KEY);
    } catch {
      return null;
    }
  }
}
