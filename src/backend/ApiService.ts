import { nowMicros } from '../platform/clock';
import { type Preferences, preferences as platformPreferences } from '../platform/Preferences';
import { type SecureStore, secureStore as platformSecureStore } from '../platform/SecureStore';
import {
  type RequestBody,
  type ResponseType,
  type Transport,
  TransportError,
  type TransportResponse,
} from '../platform/Transport';
import { XhrTransport } from '../platform/XhrTransport';
import { ApiFailure } from './ApiFailure';
import { ProfessionalUser } from './ProfessionalUser';
import { recordArray } from './records';
import { backendBaseUrl } from './settings';

export const REFRESH_TOKEN_KEY = 'professional_refresh_token';
export const DEVICE_ID_KEY = 'device_id';

export interface ApiServiceDependencies {
  transport: Transport;
  secureStore: SecureStore;
  preferences: Preferences;
  baseUrl: string;
  nowMicros: () => number;
}

export function defaultApiDependencies(): ApiServiceDependencies {
  return {
    transport: new XhrTransport(),
    secureStore: platformSecureStore,
    preferences: platformPreferences,
    baseUrl: backendBaseUrl(),
    nowMicros,
  };
}

export interface AuthorizedOptions {
  data?: RequestBody;
  query?: Readonly<Record<string, string>>;
  responseType?: ResponseType;
}

/** An identifier put into a path stays one path segment, whatever it holds. */
export function pathSegment(id: string): string {
  return encodeURIComponent(id);
}

function asObject(body: unknown, what: string): Readonly<Record<string, unknown>> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return body as Record<string, unknown>;
}

function optionalText(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/** The backend client: one per run, shared by every screen. */
export class ApiService {
  private accessToken: string | null = null;
  private refreshToken: string | null = null;
  /** The token renewal under way; concurrent 401s share it, since a refresh token is spent once. */
  private refreshing: Promise<void> | null = null;
  private readonly deps: ApiServiceDependencies;

  constructor(deps: ApiServiceDependencies = defaultApiDependencies()) {
    this.deps = deps;
  }

  private send(
    method: string,
    path: string,
    options: AuthorizedOptions & { headers?: Record<string, string> } = {},
  ): Promise<TransportResponse> {
    return this.deps.transport.send({
      method,
      url: this.deps.baseUrl + path,
      headers: options.headers,
      query: options.query,
      body: options.data,
      responseType: options.responseType ?? 'json',
    });
  }

  private sendWithToken(
    method: string,
    path: string,
    options: AuthorizedOptions,
  ): Promise<TransportResponse> {
    return this.send(method, path, {
      ...options,
      headers: { Authorization: `Bearer ${this.accessToken ?? ''}` },
    });
  }

  /** Every backend request but the three session calls goes through here. */
  private async _authorized(
    method: string,
    path: string,
    options: AuthorizedOptions = {},
  ): Promise<TransportResponse> {
    if (this.accessToken === null) await this._refresh();
    const tokenUsed = this.accessToken;
    try {
      return await this.sendWithToken(method, path, options);
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      if (error.response?.status !== 401 || this.refreshToken === null) {
        throw ApiFailure.fromTransport(error);
      }
    }
    // A renewal that started, or even ended, while this request was out already holds new tokens.
    if (this.refreshing !== null) await this.refreshing;
    else if (this.accessToken === tokenUsed || this.accessToken === null) await this._refresh();
    try {
      return await this.sendWithToken(method, path, options);
    } catch (error) {
      if (error instanceof TransportError) throw ApiFailure.fromTransport(error);
      throw error;
    }
  }

  private _refresh(): Promise<void> {
    this.refreshing ??= this.renewTokens().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async renewTokens(): Promise<void> {
    let response: TransportResponse;
    try {
      response = await this.send('POST', '/auth/refresh', {
        data: { refreshToken: this.refreshToken },
      });
    } catch (error) {
      if (error instanceof TransportError) throw ApiFailure.fromTransport(error);
      throw error;
    }
    await this._saveTokens(response.body);
  }

  private async _saveTokens(body: unknown): Promise<void> {
    const json = asObject(body, 'token answer');
    const access = optionalText(json, 'accessToken');
    const refresh = optionalText(json, 'refreshToken');
    this.accessToken = access;
    this.refreshToken = refresh;
    if (refresh === null) await this.deps.secureStore.deleteItem(REFRESH_TOKEN_KEY);
    else await this.deps.secureStore.setItem(REFRESH_TOKEN_KEY, refresh);
  }

  // Session and device

  async login(email: string, password: string): Promise<ProfessionalUser> {
    let deviceId = await this.deps.preferences.getItem(DEVICE_ID_KEY);
    if (deviceId === null) {
      deviceId = `android-${this.deps.nowMicros()}`;
      await this.deps.preferences.setItem(DEVICE_ID_KEY, deviceId);
    }
    let response: TransportResponse;
    try {
      response = await this.send('POST', '/auth/login', {
        data: { email, password, deviceId, platform: 'ANDROID' },
      });
    } catch (error) {
      if (error instanceof TransportError) throw ApiFailure.fromTransport(error);
      throw error;
    }
    await this._saveTokens(response.body);
    return this.me();
  }

  async me(): Promise<ProfessionalUser> {
    const response = await this._authorized('GET', '/auth/me');
    return ProfessionalUser.fromJson({ ...asObject(response.body, 'user') });
  }

  async restore(): Promise<ProfessionalUser | null> {
    this.refreshToken = await this.deps.secureStore.getItem(REFRESH_TOKEN_KEY);
    if (this.refreshToken === null) return null;
    try {
      await this._refresh();
      return await this.me();
    } catch (error) {
      if (error instanceof ApiFailure && error.kind === 'unauthorized') {
        await this.clearLocalSession();
        return null;
      }
      throw error;
    }
  }

  /** Ends the session at the backend; the local tokens are forgotten whatever the answer. */
  async logout(): Promise<void> {
    let failure: unknown = null;
    if (this.accessToken !== null && this.refreshToken !== null) {
      try {
        await this.send('POST', '/auth/logout', {
          headers: { Authorization: `Bearer ${this.accessToken}` },
          data: { refreshToken: this.refreshToken },
        });
      } catch (error) {
        failure = error;
      }
    }
    await this.clearLocalSession();
    if (failure !== null) throw failure;
  }

  async clearLocalSession(): Promise<void> {
    this.accessToken = null;
    this.refreshToken = null;
    await this.deps.secureStore.deleteItem(REFRESH_TOKEN_KEY);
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
  async cases(
    options: { mine?: boolean; status?: string | null } = {},
  ): Promise<Record<string, unknown>> {
    const query: Record<string, string> = { mine: String(options.mine ?? false), take: '100' };
    if (options.status !== undefined && options.status !== null) query.status = options.status;
    const response = await this._authorized('GET', '/cases', { query });
    return { ...asObject(response.body, 'cases answer') };
  }

  async caseDetails(caseId: string): Promise<Record<string, unknown>> {
    const response = await this._authorized('GET', `/cases/${pathSegment(caseId)}`);
    return { ...asObject(response.body, 'case') };
  }

  async addAction(caseId: string, type: string, content: string): Promise<void> {
    await this._authorized('POST', `/cases/${pathSegment(caseId)}/actions`, {
      data: { type, content },
    });
  }

  async updateStatus(caseId: string, status: string, reason: string): Promise<void> {
    await this._authorized('PATCH', `/cases/${pathSegment(caseId)}/status`, {
      data: { status, reason },
    });
  }

  async assignCase(caseId: string, assigneeId: string, reason: string): Promise<void> {
    await this._authorized('PATCH', `/cases/${pathSegment(caseId)}/assign`, {
      data: { assigneeId, reason },
    });
  }

  /** The active jurists and mediators, in the order received: the only possible assignees. */
  async agents(): Promise<Record<string, unknown>[]> {
    const response = await this._authorized('GET', '/admin/users');
    return recordArray(response.body, 'user').filter(
      (user) => user.isActive === true && (user.role === 'MEDIATEUR' || user.role === 'JURISTE'),
    );
  }

  async emergencyLocation(caseId: string): Promise<Record<string, unknown>> {
    const response = await this._authorized(
      'GET',
      `/cases/${pathSegment(caseId)}/emergency-location`,
    );
    return { ...asObject(response.body, 'emergency location') };
  }
}
