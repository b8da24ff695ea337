import { nowMicros } from '../platform/clock';
import { type Preferences, preferences as platformPreferences } from '../platform/Preferences';
import { randomUuid } from '../platform/randomUuid';
import { type SecureStore, secureStore as platformSecureStore } from '../platform/SecureStore';
import { mediaTypeOf } from '../platform/mediaType';
import {
  type FileSource,
  MultipartForm,
  type RequestBody,
  type ResponseType,
  type Transport,
  TransportError,
  type TransportRequest,
  type TransportResponse,
} from '../platform/Transport';
import { XhrTransport } from '../platform/XhrTransport';
import { ApiFailure } from './ApiFailure';
import { ProfessionalUser } from './ProfessionalUser';
import { FormatError } from './FormatError';
import type {
  Agent,
  AppointmentRecord,
  AppointmentsAnswer,
  CallbackRequest,
  CaseRecord,
  CasesAnswer,
  DocumentsAnswer,
  EmergencyLocation,
  Notification,
} from './apiTypes';
import { jsonRecord, recordArray } from './records';
import { ASSIGNABLE_ROLES } from './roles';
import { backendBaseUrl } from './settings';

export const REFRESH_TOKEN_KEY = 'professional_refresh_token';
export const DEVICE_ID_KEY = 'device_id';
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
/** The fictitious caller of the USSD simulator. */
export const USSD_CALLER_NUMBER = '+22790000000';

export interface ApiServiceDependencies {
  transport: Transport;
  secureStore: SecureStore;
  preferences: Preferences;
  baseUrl: string;
  nowMicros: () => number;
  /** The source of idempotency keys; the platform's random UUIDs when not given. */
  randomUuid?: () => string;
}

export function defaultApiDependencies(): ApiServiceDependencies {
  return {
    transport: new XhrTransport(),
    secureStore: platformSecureStore,
    preferences: platformPreferences,
    baseUrl: backendBaseUrl(),
    nowMicros,
    randomUuid,
  };
}

export interface AuthorizedOptions {
  data?: RequestBody;
  query?: Readonly<Record<string, string>>;
  responseType?: ResponseType;
  /** The key of a write, when its caller keeps one across repeats (see `KeptKey`). */
  idempotencyKey?: string;
  onUploadProgress?: TransportRequest['onUploadProgress'];
  signal?: AbortSignal;
}

/** What a caller may add to a write: the key it keeps for it, else one is made for the call. */
export interface WriteOptions {
  idempotencyKey?: string;
}

/** What an upload's caller may add: how far it has gone, and a way to stop it. */
export interface UploadOptions extends WriteOptions {
  /** The bytes of the request body written so far, out of its total (0 while unknown). */
  onProgress?: (sent: number, total: number) => void;
  /** Stops the upload; it then fails as any cut request (the backend keeps nothing of a cut form). */
  signal?: AbortSignal;
}

/** An identifier put into a path stays one path segment, whatever it holds. */
export function pathSegment(id: string): string {
  return encodeURIComponent(id);
}

/**
 * A decoded answer, copied, under the document's type of it. Nothing is checked beyond its being
 * an object: every key is read with its fallback.
 */
function answerRecord<T>(body: unknown, what: string): T {
  return jsonRecord(body, what) as T;
}

function optionalText(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/*
 * HTTP stacks repeat a request on their own (OkHttp after a connection failure, Chromium after a
 * dropped connection). Each write of a signed-in user carries a key, so the backend answers a
 * repeat with its first answer instead of acting twice: the key its caller keeps for the draft
 * (a user's retry after a lost answer is a repeat too), else one made for the call. The three session
 * calls carry a key as well, but the backend keeps no answer for them (it has no user to keep it
 * under), so a repeat acts again: a repeated login opens a second session that this client never
 * holds, a repeated logout still answers 204, and a repeated refresh presents a spent token,
 * which ends the session.
 */
function isWrite(method: string): boolean {
  return method === 'POST' || method === 'PATCH';
}

declare const apiSessionBrand: unique symbol;

/** Tells one session of the client from another, by identity; it holds nothing to read. */
export type ApiSession = { readonly [apiSessionBrand]: true };

/** The tokens of one session, from the login or restore that opened it to its end. */
class ClientSession {
  /** The token renewal under way; concurrent 401s share it, since a refresh token is spent once. */
  refreshing: Promise<void> | null = null;

  constructor(
    public accessToken: string | null,
    public refreshToken: string | null,
  ) {}
}

/** The backend client: one per run, shared by every screen. */
export class ApiService {
  /*
   * Answers that arrive late (a logout after the next login, a renewal after a lock) must not
   * touch the session that replaced theirs: everything that changes tokens names its session.
   */
  private session = new ClientSession(null, null);
  private restoring: Promise<ProfessionalUser | null> | null = null;
  /** Writes to the secure store, one after another: a late write never lands after a later one. */
  private storeWrites: Promise<void> = Promise.resolve();
  private readonly deps: ApiServiceDependencies;
  /**
   * The stored device identifier, read when the client is made so that a login sends its request
   * at once; undefined until that read ends (or when it failed), null when none is stored.
   */
  private storedDeviceId: string | null | undefined = undefined;

  constructor(deps: ApiServiceDependencies = defaultApiDependencies()) {
    this.deps = deps;
    deps.preferences.getItem(DEVICE_ID_KEY).then(
      (stored) => {
        this.storedDeviceId ??= stored;
      },
      () => undefined,
    );
  }

  /** The session requests are sent for now; a login, a restore or the end of it opens another. */
  get currentSession(): ApiSession {
    return this.session as unknown as ApiSession;
  }

  isCurrentSession(session: ApiSession): boolean {
    return (session as unknown) === this.session;
  }

  private writeStore(write: () => Promise<void>): Promise<void> {
    const done = this.storeWrites.then(write);
    this.storeWrites = done.catch(() => undefined);
    return done;
  }

  private newIdempotencyKey(): string {
    return (this.deps.randomUuid ?? randomUuid)();
  }

  private send(
    method: string,
    path: string,
    options: AuthorizedOptions & { headers?: Record<string, string>; idempotencyKey?: string } = {},
  ): Promise<TransportResponse> {
    const headers = { ...options.headers };
    if (options.idempotencyKey !== undefined) {
      headers[IDEMPOTENCY_KEY_HEADER] = options.idempotencyKey;
    }
    return this.deps.transport.send({
      method,
      url: this.deps.baseUrl + path,
      headers,
      query: options.query,
      body: options.data,
      responseType: options.responseType ?? 'json',
      onUploadProgress: options.onUploadProgress,
      signal: options.signal,
    });
  }

  private sendWithToken(
    session: ClientSession,
    method: string,
    path: string,
    options: AuthorizedOptions & { idempotencyKey?: string },
  ): Promise<TransportResponse> {
    return this.send(method, path, {
      ...options,
      headers: { Authorization: `Bearer ${session.accessToken ?? ''}` },
    });
  }

  /** Every backend request but the three session calls goes through here. */
  private async _authorized(
    method: string,
    path: string,
    options: AuthorizedOptions = {},
  ): Promise<TransportResponse> {
    const session = this.session;
    // One key for the call at least: its repeat after a renewal is the same action.
    const sent = isWrite(method)
      ? { ...options, idempotencyKey: options.idempotencyKey ?? this.newIdempotencyKey() }
      : { ...options, idempotencyKey: undefined };
    if (session.accessToken === null) await this._refresh(session);
    const tokenUsed = session.accessToken;
    try {
      return await this.sendWithToken(session, method, path, sent);
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      // A session that has ended is not renewed: its 401 stands.
      if (
        error.response?.status !== 401 ||
        session.refreshToken === null ||
        session !== this.session
      ) {
        throw ApiFailure.fromTransport(error);
      }
    }
    // A renewal that started, or even ended, while this request was out already holds new tokens.
    if (session.refreshing !== null) await session.refreshing;
    else if (session.accessToken === tokenUsed || session.accessToken === null) {
      await this._refresh(session);
    }
    if (session !== this.session) throw new ApiFailure('unknown');
    try {
      return await this.sendWithToken(session, method, path, sent);
    } catch (error) {
      if (error instanceof TransportError) throw ApiFailure.fromTransport(error);
      throw error;
    }
  }

  private _refresh(session: ClientSession = this.session): Promise<void> {
    session.refreshing ??= this.renewTokens(session).finally(() => {
      session.refreshing = null;
    });
    return session.refreshing;
  }

  private async renewTokens(session: ClientSession): Promise<void> {
    let response: TransportResponse;
    try {
      response = await this.send('POST', '/auth/refresh', {
        data: { refreshToken: session.refreshToken },
        idempotencyKey: this.newIdempotencyKey(),
      });
    } catch (error) {
      if (error instanceof TransportError) throw ApiFailure.fromTransport(error);
      throw error;
    }
    await this._saveTokens(response.body, session);
    // The session ended while its renewal was out: nothing was kept, and nothing is repeated.
    if (session !== this.session) throw new ApiFailure('unknown');
  }

  /**
   * Takes the tokens of an answer for its session, which a login opens; the answer of a session
   * that has ended meanwhile is dropped.
   */
  private _saveTokens(
    body: unknown,
    session: ClientSession,
    options: { opens?: boolean } = {},
  ): Promise<void> {
    // The tokens are held when this returns (a broken answer throws at once); the promise is
    // their storing.
    const json = jsonRecord(body, 'token answer');
    const access = optionalText(json, 'accessToken');
    const refresh = optionalText(json, 'refreshToken');
    if (options.opens) this.session = session;
    else if (session !== this.session) return Promise.resolve();
    session.accessToken = access;
    session.refreshToken = refresh;
    return this.writeStore(async () => {
      if (session !== this.session) return;
      if (refresh === null) await this.deps.secureStore.deleteItem(REFRESH_TOKEN_KEY);
      else await this.deps.secureStore.setItem(REFRESH_TOKEN_KEY, refresh);
    });
  }

  // Session and device

  async login(email: string, password: string): Promise<ProfessionalUser> {
    // Nothing is awaited before the request leaves once the identifier has been read: the login
    // form redraws itself as busy meanwhile, which takes longer than the request.
    let deviceId =
      this.storedDeviceId === undefined
        ? await this.deps.preferences.getItem(DEVICE_ID_KEY)
        : this.storedDeviceId;
    let saving: Promise<void> = Promise.resolve();
    if (deviceId === null) {
      const created = `android-${this.deps.nowMicros()}`;
      deviceId = created;
      saving = this.deps.preferences.setItem(DEVICE_ID_KEY, created).then(() => {
        this.storedDeviceId = created;
      });
    }
    let response: TransportResponse;
    try {
      [response] = await Promise.all([
        this.send('POST', '/auth/login', {
          data: { email, password, deviceId, platform: 'ANDROID' },
          idempotencyKey: this.newIdempotencyKey(),
        }),
        saving,
      ]);
    } catch (error) {
      if (error instanceof TransportError) throw ApiFailure.fromTransport(error);
      throw error;
    }
    const storing = this._saveTokens(response.body, new ClientSession(null, null), {
      opens: true,
    });
    // The access token is held already: the user is asked for while the tokens are stored.
    const [user] = await Promise.all([this.me(), storing]);
    return user;
  }

  async me(): Promise<ProfessionalUser> {
    const response = await this._authorized('GET', '/auth/me');
    return ProfessionalUser.fromJson(jsonRecord(response.body, 'user'));
  }

  /** One restore at a time: a second call shares it, since the stored token is spent once. */
  restore(): Promise<ProfessionalUser | null> {
    this.restoring ??= this.restoreStored().finally(() => {
      this.restoring = null;
    });
    return this.restoring;
  }

  private async restoreStored(): Promise<ProfessionalUser | null> {
    const stored = await this.deps.secureStore.getItem(REFRESH_TOKEN_KEY);
    const opened = new ClientSession(null, stored);
    this.session = opened;
    if (stored === null) return null;
    try {
      await this._refresh(opened);
      return await this.me();
    } catch (error) {
      if (error instanceof ApiFailure && error.kind === 'unauthorized') {
        await this.clearLocalSession(opened as unknown as ApiSession);
        return null;
      }
      throw error;
    }
  }

  /**
   * Ends a session at the backend (the current one unless told) and forgets its tokens whatever
   * the answer; a session replaced meanwhile by a new sign-in is ended without touching the new.
   */
  async logout(ending: ApiSession = this.currentSession): Promise<void> {
    const session = ending as unknown as ClientSession;
    let failure: unknown = null;
    if (session.accessToken !== null && session.refreshToken !== null) {
      try {
        await this.send('POST', '/auth/logout', {
          headers: { Authorization: `Bearer ${session.accessToken}` },
          data: { refreshToken: session.refreshToken },
          idempotencyKey: this.newIdempotencyKey(),
        });
      } catch (error) {
        failure = error;
      }
    }
    await this.clearLocalSession(ending);
    if (failure !== null) throw failure;
  }

  /**
   * Ends the stored session without renewing it: its refresh token alone ends it at the backend,
   * and it is forgotten whatever the answer. Gives whether a session was stored.
   */
  async endStoredSession(): Promise<boolean> {
    const stored = await this.deps.secureStore.getItem(REFRESH_TOKEN_KEY);
    const ending = new ClientSession(null, stored);
    this.session = ending;
    if (stored === null) return false;
    try {
      await this.send('POST', '/auth/logout', {
        data: { refreshToken: stored },
        idempotencyKey: this.newIdempotencyKey(),
      });
    } catch {
      // Unreachable or refused: the backend's own idle limit ends the session there.
    }
    await this.clearLocalSession(ending as unknown as ApiSession);
    return true;
  }

  /** Forgets a session's tokens (the current one unless told), if it is still the current one. */
  async clearLocalSession(ending: ApiSession = this.currentSession): Promise<void> {
    if (!this.isCurrentSession(ending)) return;
    this.session = new ClientSession(null, null);
    await this.writeStore(() => this.deps.secureStore.deleteItem(REFRESH_TOKEN_KEY));
  }

  async registerDevice(token: string, deviceId: string): Promise<void> {
    await this._authorized('POST', '/notifications/devices', { data: { token, deviceId } });
  }

  async revokeDevice(token: string, deviceId: string): Promise<void> {
    await this._authorized('POST', '/notifications/devices/revoke', { data: { token, deviceId } });
  }

  // Domain operations: each sends one request and hands back what the answer holds.

  // Cases

  /** The first 100 cases, optionally only the user's own and of one status. */
  async cases(options: { mine?: boolean; status?: string | null } = {}): Promise<CasesAnswer> {
    const query: Record<string, string> = { mine: String(options.mine ?? false), take: '100' };
    if (options.status !== undefined && options.status !== null) query.status = options.status;
    const response = await this._authorized('GET', '/cases', { query });
    return answerRecord<CasesAnswer>(response.body, 'cases answer');
  }

  async caseDetails(caseId: string): Promise<CaseRecord> {
    const response = await this._authorized('GET', `/cases/${pathSegment(caseId)}`);
    return answerRecord<CaseRecord>(response.body, 'case');
  }

  async addAction(
    caseId: string,
    type: string,
    content: string,
    write: WriteOptions = {},
  ): Promise<void> {
    await this._authorized('POST', `/cases/${pathSegment(caseId)}/actions`, {
      ...write,
      data: { type, content },
    });
  }

  async updateStatus(
    caseId: string,
    status: string,
    reason: string,
    write: WriteOptions = {},
  ): Promise<void> {
    await this._authorized('PATCH', `/cases/${pathSegment(caseId)}/status`, {
      ...write,
      data: { status, reason },
    });
  }

  async assignCase(
    caseId: string,
    assigneeId: string,
    reason: string,
    write: WriteOptions = {},
  ): Promise<void> {
    await this._authorized('PATCH', `/cases/${pathSegment(caseId)}/assign`, {
      ...write,
      data: { assigneeId, reason },
    });
  }

  /** The active jurists and mediators, in the order received: the only possible assignees. */
  async agents(): Promise<Agent[]> {
    const response = await this._authorized('GET', '/admin/users');
    return recordArray<Agent>(response.body, 'user').filter(
      (user) => user.isActive === true && ASSIGNABLE_ROLES.some((role) => role === user.role),
    );
  }

  async emergencyLocation(caseId: string): Promise<EmergencyLocation> {
    const response = await this._authorized(
      'GET',
      `/cases/${pathSegment(caseId)}/emergency-location`,
    );
    return answerRecord<EmergencyLocation>(response.body, 'emergency location');
  }

  // Documents

  async documents(caseId: string, includeArchived: boolean): Promise<DocumentsAnswer> {
    const response = await this._authorized('GET', `/cases/${pathSegment(caseId)}/documents`, {
      query: { includeArchived: String(includeArchived) },
    });
    return answerRecord<DocumentsAnswer>(response.body, 'documents answer');
  }

  /** The document's bytes as received, whole; they are not decoded. */
  async downloadDocument(caseId: string, documentId: string): Promise<Uint8Array> {
    const response = await this._authorized(
      'GET',
      `/cases/${pathSegment(caseId)}/documents/${pathSegment(documentId)}/download`,
      { responseType: 'bytes' },
    );
    if (!(response.body instanceof Uint8Array)) throw new TypeError('download is not bytes');
    return response.body;
  }

  /**
   * Sends the file as the "file" part after the "visibility" field. The file goes from storage
   * to the network as the transport reads it, never whole through JavaScript; its media type is
   * the one registered for its name's extension.
   */
  async uploadDocument(
    caseId: string,
    file: FileSource,
    visibility: string,
    { onProgress, signal, ...write }: UploadOptions = {},
  ): Promise<void> {
    const form = new MultipartForm([
      { name: 'visibility', value: visibility },
      { name: 'file', file: { ...file, type: mediaTypeOf(file.name) } },
    ]);
    await this._authorized('POST', `/cases/${pathSegment(caseId)}/documents`, {
      ...write,
      data: form,
      onUploadProgress: onProgress,
      signal,
    });
  }

  async archiveDocument(
    caseId: string,
    documentId: string,
    write: WriteOptions = {},
  ): Promise<void> {
    await this._authorized(
      'POST',
      `/cases/${pathSegment(caseId)}/documents/${pathSegment(documentId)}/archive`,
      write,
    );
  }

  // Appointments

  /** The first 100 appointments, optionally of one status. */
  async appointments(status: string | null = null): Promise<AppointmentsAnswer> {
    const query: Record<string, string> = { take: '100' };
    if (status !== null) query.status = status;
    const response = await this._authorized('GET', '/appointments', { query });
    return answerRecord<AppointmentsAnswer>(response.body, 'appointments answer');
  }

  async appointmentDetails(appointmentId: string): Promise<AppointmentRecord> {
    const response = await this._authorized('GET', `/appointments/${pathSegment(appointmentId)}`);
    return answerRecord<AppointmentRecord>(response.body, 'appointment');
  }

  async createAppointment(
    body: Readonly<Record<string, unknown>>,
    write: WriteOptions = {},
  ): Promise<void> {
    await this._authorized('POST', '/appointments', { ...write, data: { ...body } });
  }

  async updateAppointment(
    appointmentId: string,
    body: Readonly<Record<string, unknown>>,
    write: WriteOptions = {},
  ): Promise<void> {
    await this._authorized('PATCH', `/appointments/${pathSegment(appointmentId)}`, {
      ...write,
      data: { ...body },
    });
  }

  async updateAppointmentStatus(
    appointmentId: string,
    status: string,
    reason: string,
    write: WriteOptions = {},
  ): Promise<void> {
    await this._authorized('PATCH', `/appointments/${pathSegment(appointmentId)}/status`, {
      ...write,
      data: { status, reason },
    });
  }

  // Notifications, callbacks and USSD

  async notifications(): Promise<Notification[]> {
    const response = await this._authorized('GET', '/notifications');
    return recordArray<Notification>(response.body, 'notification');
  }

  async markNotificationRead(notificationId: string, write: WriteOptions = {}): Promise<void> {
    await this._authorized('PATCH', `/notifications/${pathSegment(notificationId)}/read`, write);
  }

  /** The pending callback requests; `tests` adds those the USSD simulator made. */
  async callbacks(tests = false): Promise<CallbackRequest[]> {
    const response = await this._authorized(
      'GET',
      '/admin/callbacks',
      tests ? { query: { tests: 'true' } } : {},
    );
    return recordArray<CallbackRequest>(response.body, 'callback request');
  }

  async markCallbackHandled(callbackId: string, write: WriteOptions = {}): Promise<void> {
    await this._authorized('PATCH', `/admin/callbacks/${pathSegment(callbackId)}/handled`, write);
  }

  /** One step of a USSD session as the gateway would send it; the menu answers in plain text. */
  async simulateUssd(sessionId: string, text: string): Promise<string> {
    const response = await this._authorized('POST', '/ussd', {
      data: { sessionId, phoneNumber: USSD_CALLER_NUMBER, text },
    });
    if (typeof response.body !== 'string') throw new FormatError('Réponse USSD invalide');
    return response.body;
  }
}
