import type { ApiService, ApiSession } from '../backend/ApiService';
import { DEVICE_ID_KEY } from '../backend/ApiService';
import { type Preferences, preferences as platformPreferences } from '../platform/Preferences';
import {
  type PushMessage,
  type PushMessaging,
  pushMessaging as platformPushMessaging,
} from '../platform/PushMessaging';
import { MessengerKey } from '../ui/Messenger';

/** Offline or without Play services the token request can stall for minutes. */
export const TOKEN_TIME_LIMIT_MS = 10_000;

const TIMED_OUT = Symbol('timed out');

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Firebase Cloud Messaging for the app: device registration with the backend and banners. */
export class PushService {
  private static singleton: PushService | null = null;

  static get instance(): PushService {
    PushService.singleton ??= new PushService();
    return PushService.singleton;
  }

  readonly messengerKey = new MessengerKey();
  private api: ApiService | null = null;
  /** The session `api` was registered for; a device call acts only while it is current. */
  private apiSession: ApiSession | null = null;
  /** Device calls run one after another, in call order, so a late one cannot undo a later one. */
  private queue: Promise<void> = Promise.resolve();
  private token: string | null = null;
  private deviceId: string | null = null;
  private canRegister = false;
  private initializing: Promise<void> | null = null;

  /** Tests build their own instances over fakes; the app uses `instance`. */
  constructor(
    private readonly messaging: PushMessaging = platformPushMessaging,
    private readonly preferences: Preferences = platformPreferences,
  ) {}

  /**
   * Runs beside the first frame, never before it. A second call (an effect run twice) gets the
   * first one's run, so the notification that launched the app is shown once.
   */
  initialize(): Promise<void> {
    this.initializing ??= this.setUp();
    return this.initializing;
  }

  private async setUp(): Promise<void> {
    try {
      await this.messaging.initialize();
      await this.messaging.requestPermission();
      const token = await this.tokenWithinLimit();
      this.token ??= token;
      this.deviceId ??= await this.preferences.getItem(DEVICE_ID_KEY);
      this.canRegister = this.token !== null && this.deviceId !== null;
      // A session that began while push was being set up found no token to register.
      if (this.token !== null) void this.tokenRefreshed(this.token);
      this.messaging.onTokenRefresh((token) => void this.tokenRefreshed(token));
      this.messaging.onMessage((message) => this._showBanner(message));
      this.messaging.onMessageOpened((message) => this._showBanner(message));
      // A tap on a notification that launched the app reaches no "opened" listener.
      const initial = await this.messaging.getInitialNotification();
      if (initial !== null) this._showBanner(initial);
    } catch {
      this.canRegister = false;
    }
  }

  /**
   * The token, or null when the platform gives none within the limit. One that comes later is
   * the token the start was waiting for: it is taken then, and registered if a session is on.
   */
  private async tokenWithinLimit(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), TOKEN_TIME_LIMIT_MS);
    });
    const request = this.messaging.getToken();
    try {
      const first = await Promise.race([request, limit]);
      if (first !== TIMED_OUT) return first;
    } finally {
      clearTimeout(timer);
    }
    request.then(
      (token) => {
        if (token === null || this.token !== null) return;
        this.canRegister = this.deviceId !== null;
        void this.tokenRefreshed(token);
      },
      () => {
        // Push stays off for the run, as with no token at all.
      },
    );
    return null;
  }

  private inOrder(step: () => Promise<void>): Promise<void> {
    const done = this.queue.then(step).catch(() => {
      // Push is best effort: a session works without it.
    });
    this.queue = done;
    return done;
  }

  private tokenRefreshed(token: string): Promise<void> {
    this.token = token;
    return this.inOrder(async () => {
      const { api, apiSession } = this;
      if (api === null || apiSession === null || this.deviceId === null) return;
      if (!api.isCurrentSession(apiSession)) return;
      await api.registerDevice(token, this.deviceId);
    });
  }

  register(api: ApiService): Promise<void> {
    const session = api.currentSession;
    return this.inOrder(async () => {
      // A session that ended before its turn came registers nothing.
      if (!api.isCurrentSession(session)) return;
      this.api = api;
      this.apiSession = session;
      if (this.deviceId === null) {
        this.deviceId = await this.preferences.getItem(DEVICE_ID_KEY);
        this.canRegister = this.token !== null && this.deviceId !== null;
      }
      if (!api.isCurrentSession(session)) return;
      if (this.canRegister && this.token !== null && this.deviceId !== null) {
        await api.registerDevice(this.token, this.deviceId);
      }
    });
  }

  revoke(api: ApiService): Promise<void> {
    const session = api.currentSession;
    return this.inOrder(async () => {
      try {
        // Once another session is current, its token must not revoke the device.
        if (this.canRegister && this.token !== null && this.deviceId !== null) {
          if (api.isCurrentSession(session)) await api.revokeDevice(this.token, this.deviceId);
        }
      } finally {
        if (this.apiSession === session) {
          this.api = null;
          this.apiSession = null;
        }
      }
    });
  }

  private _showBanner(message: PushMessage): void {
    const title = message.notification?.title ?? text(message.data.title);
    const body = message.notification?.body ?? text(message.data.body);
    const banner = [title, body].filter((part) => part !== undefined).join(' — ');
    if (banner === '') return;
    this.messengerKey.current?.show(banner, { floating: true });
  }
}
