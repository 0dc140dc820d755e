import { isJsonMap, type JsonMap } from '@/models/json';
import {
  GUEST,
  isAdminRole,
  isClientRole,
  isDriverRole,
  isLorryOwnerRole,
  isOfficeRole,
  isRiderRole,
  isShopOwnerRole,
  PARCEL_USER_ROLE,
  STALL_CUSTOMER_ROLE,
} from '@/models/roles';
import { ApiException } from './api/ApiException';
// The core and account calls only: the sign-in download should not carry every REST catalogue.
import { accountsApi } from './api/accountsApi';
import * as core from './api/core';
import { loadSessionActivities, type SessionActivities } from './sessionActivities';
import { beginSessionGeneration, isCurrentSession, sessionGeneration } from './sessionGeneration';

export const SESSION_EXPIRED_TEXT = 'Session expired. Please sign in again with your temporary password.';

/** What the session needs of the REST client; tests pass a fake. */
export interface SessionApi {
  getToken(): Promise<string | null>;
  saveToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
  login(identifier: string, password: string, code?: string): Promise<JsonMap>;
  getMe(): Promise<JsonMap>;
  register(fields: RegisterFields): Promise<JsonMap>;
  changePassword(currentPassword: string, newPassword: string): Promise<JsonMap>;
}

export interface RegisterFields {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  phone: string;
  username: string;
}

type Listener = () => void;

const text = (m: JsonMap | null, key: string): string => {
  const v = m?.[key];
  return typeof v === 'string' ? v : '';
};

/** A reply's `user` when it is a map, else the whole reply. */
export function userOfReply(reply: JsonMap): JsonMap {
  return isJsonMap(reply.user) ? reply.user : reply;
}

/** Whether a user record forces a password change (temporary password, first set-up, pending account). */
export function recordForcesChange(user: JsonMap | null): boolean {
  if (!user) return false;
  return user.mustChangePassword === true || user.firstTimeSetup === true || user.accountStatus === 'pending_setup';
}

/**
 * The one signed-in user of the app. Every operation that changes the session notifies once at its end;
 * the router re-runs its redirect on each notification, so nothing here navigates.
 */
export class AuthService {
  user: JsonMap | null = null;
  loading = true;
  mustChangePassword = false;
  /**
   * The start-up restore could not reach the service (lost connection, time-out, a server failure or a reply
   * that cannot be read): the stored token is kept, `loading` stays true and the splash offers `retryRestore`.
   */
  unreachable = false;
  /** The temporary password typed at sign-in, kept only while its change is forced. */
  pendingPassword: string | null = null;

  private listeners = new Set<Listener>();
  private version = 0;
  private restoring: Promise<void> | null = null;
  private activityQueue: Promise<void> = Promise.resolve();

  constructor(
    private readonly api: SessionApi,
    private readonly activities: () => Promise<SessionActivities> = loadSessionActivities,
  ) {}

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes with every notification (for useSyncExternalStore). */
  getVersion = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  // ---- read-only views ----

  get isAuthenticated(): boolean {
    return this.user !== null;
  }
  get name(): string {
    return text(this.user, 'name');
  }
  get email(): string {
    return text(this.user, 'email');
  }
  get role(): string {
    const role = this.user?.role;
    return typeof role === 'string' ? role : GUEST;
  }
  get userId(): string {
    return text(this.user, '_id') || text(this.user, 'id');
  }
  get riderType(): string {
    return text(this.user, 'riderType');
  }
  get isOnPayroll(): boolean {
    return this.user?.employedByCorvane === true;
  }
  get assignedOfficeName(): string {
    const office = this.user?.officeId;
    if (isJsonMap(office)) return text(office, 'name') || text(office, 'code');
    return text(this.user, 'officeCode');
  }
  get assignedStallName(): string {
    const stall = this.user?.stallId;
    return isJsonMap(stall) ? text(stall, 'name') : '';
  }

  get isAdmin(): boolean {
    return isAdminRole(this.role);
  }
  get isLogisticsOfficer(): boolean {
    return isOfficeRole(this.role);
  }
  get isDriver(): boolean {
    return isDriverRole(this.role);
  }
  get isRider(): boolean {
    return isRiderRole(this.role);
  }
  get isLorryOwner(): boolean {
    return isLorryOwnerRole(this.role);
  }
  get isShopOwner(): boolean {
    return isShopOwnerRole(this.role);
  }
  get isClient(): boolean {
    return isClientRole(this.role);
  }
  get isParcelUser(): boolean {
    return this.role === PARCEL_USER_ROLE;
  }
  get isStallCustomer(): boolean {
    return this.role === STALL_CUSTOMER_ROLE;
  }
  get isStallRider(): boolean {
    return this.isRider && this.riderType === 'stall';
  }
  get isOfficeRider(): boolean {
    return this.isRider && this.riderType === 'office';
  }

  // ---- operations ----

  private syncPasswordChangeRequired(user: JsonMap | null, fromLoginFlag?: boolean): void {
    if (fromLoginFlag === true) this.mustChangePassword = true;
    else if (fromLoginFlag === false || !user) this.mustChangePassword = false;
    else this.mustChangePassword = recordForcesChange(user);
  }

  /**
   * Starts and stops of the activities run one after another: a sign-out that comes while a start is still
   * joining its rooms stops only once that start is done, so nothing of the ended session stays behind.
   */
  private runActivities(step: (activities: SessionActivities) => Promise<void>): Promise<void> {
    const run = this.activityQueue.then(async () => step(await this.activities()));
    this.activityQueue = run.catch(() => {});
    return run;
  }

  private bootstrapRealtime(generation = sessionGeneration()): Promise<void> {
    return this.runActivities(async (activities) => {
      // Signed out before its turn: nothing of that session may start.
      if (!isCurrentSession(generation)) return;
      await activities.askNotificationPermissionOnce();
      // Signed out while asking: nothing of that session may start.
      if (!isCurrentSession(generation)) return;
      await activities.start(this.role, this.userId);
    });
  }

  /** Starts realtime without letting its failure touch the session; it is tried again at the next start. */
  private async bootstrapRealtimeQuietly(generation?: number): Promise<void> {
    try {
      await this.bootstrapRealtime(generation);
    } catch {
      // The session stands without alerts; the next start retries.
    }
  }

  /** Restores the stored session; asked for again (the splash screen asks too), it is the same restore. */
  init(): Promise<void> {
    this.restoring ??= this.restore();
    return this.restoring;
  }

  /** Tries the start-up restore again after the service could not be reached. */
  async retryRestore(): Promise<void> {
    if (!this.loading || !this.unreachable) return;
    this.unreachable = false;
    this.notify();
    await this.restore();
  }

  /**
   * Only a refusal of the token (401, 403) ends the stored session; a lost connection, a time-out, a server
   * failure or an unreadable reply keeps it, so opening the app in a dead zone does not sign the user out.
   */
  private async restore(): Promise<void> {
    const generation = sessionGeneration();
    try {
      const token = await this.api.getToken();
      if (token) {
        // The realtime client downloads while the token is checked, not after it.
        this.activities().catch(() => {});
        try {
          const reply = await this.api.getMe();
          const user = userOfReply(reply);
          if (!isJsonMap(user)) throw new TypeError('user record expected');
          if (!isCurrentSession(generation)) return;
          this.user = user;
          this.syncPasswordChangeRequired(user);
        } catch (err) {
          if (!isCurrentSession(generation)) return;
          this.user = null;
          this.mustChangePassword = false;
          if (!isTokenRefusal(err)) {
            this.unreachable = true;
            this.notify();
            return;
          }
          await this.api.clearToken().catch(() => {});
        }
      }
    } catch {
      // An unreadable secure store leaves the user signed out.
    }
    if (!isCurrentSession(generation)) return;
    this.unreachable = false;
    this.loading = false;
    // The portal opens at once; realtime follows behind it rather than in front of its first page.
    this.notify();
    // A listener may have signed out in that notification: the start belongs to the restored session only.
    if (this.user && !this.mustChangePassword) await this.bootstrapRealtimeQuietly(generation);
  }

  async login(identifier: string, password: string, code?: string): Promise<JsonMap> {
    const generation = beginSessionGeneration();
    const reply = await this.api.login(identifier, password, code);
    // A sign-out meanwhile wins: the reply's session is not taken up (its token has gone with the sign-out).
    if (!isCurrentSession(generation)) {
      await this.api.clearToken().catch(() => {});
      return reply;
    }
    const user = userOfReply(reply);
    this.user = user;
    this.syncPasswordChangeRequired(user, reply.mustChangePassword === true ? true : undefined);
    if (this.mustChangePassword) {
      this.pendingPassword = password;
    } else {
      this.pendingPassword = null;
      await this.bootstrapRealtimeQuietly();
    }
    this.notify();
    return reply;
  }

  async register(fields: RegisterFields): Promise<JsonMap> {
    const reply = await this.api.register(fields);
    await this.acceptRegistration(reply);
    return reply;
  }

  /**
   * Signs in the user of a registration reply the screen already holds (`ApiService.register` stored its token),
   * so the screen can show the reply's recovery key before the redirect moves the new user on.
   */
  async acceptRegistration(reply: JsonMap): Promise<void> {
    beginSessionGeneration();
    const user = userOfReply(reply);
    this.user = user;
    this.syncPasswordChangeRequired(user);
    if (!this.mustChangePassword) await this.bootstrapRealtimeQuietly();
    this.notify();
  }

  async completeSetup(user: JsonMap, token: string): Promise<void> {
    beginSessionGeneration();
    await this.api.saveToken(token);
    this.user = user;
    this.mustChangePassword = false;
    await this.bootstrapRealtimeQuietly();
    this.notify();
  }

  async completeForcedPasswordChange(newPassword: string): Promise<void> {
    if (!this.pendingPassword) throw new ApiException(SESSION_EXPIRED_TEXT);
    await this.api.changePassword(this.pendingPassword, newPassword);
    this.pendingPassword = null;
    this.mustChangePassword = false;
    if (this.user) {
      this.user = { ...this.user, mustChangePassword: false, firstTimeSetup: false, accountStatus: 'active' };
    }
    await this.bootstrapRealtimeQuietly();
    this.notify();
  }

  async refresh(): Promise<void> {
    const generation = sessionGeneration();
    try {
      const reply = await this.api.getMe();
      // A reply that outlived its session (a sign-out, a new sign-in) must not bring that session back.
      if (!isCurrentSession(generation) || !this.user) return;
      const user = userOfReply(reply);
      this.user = user;
      this.syncPasswordChangeRequired(user);
      this.notify();
    } catch {
      // A failed refresh keeps the session as it was.
    }
  }

  async logout(): Promise<void> {
    // First, before any wait: every reply, timer and handler of the ending session is stale from here.
    beginSessionGeneration();
    try {
      await this.runActivities((activities) => activities.stop());
    } catch {
      // Stopping the activities must never keep a user signed in.
    }
    await this.api.clearToken();
    this.user = null;
    this.mustChangePassword = false;
    this.pendingPassword = null;
    this.notify();
  }
}

/** The service refused the token itself; anything else may pass once the network is back. */
function isTokenRefusal(err: unknown): boolean {
  return err instanceof ApiException && (err.statusCode === 401 || err.statusCode === 403);
}

const restApi: SessionApi = {
  getToken: core.getToken,
  saveToken: core.saveToken,
  clearToken: core.clearToken,
  login: core.login,
  getMe: accountsApi.getMe,
  register: accountsApi.register,
  changePassword: accountsApi.changePassword,
};

export const authService = new AuthService(restApi);
