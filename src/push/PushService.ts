import type { ApiService, ApiSession } from '../backend/ApiService';
import { DEVICE_ID_KEY } from '../backend/ApiService';
import { type Preferences, preferences as platformPreferences } from '../platform/Preferences';
import {
  type PushMessage,
  type PushMessaging,
  pushMessaging as platformPushMessaging,
} from '../platform/PushMessaging';
import { MessengerKey } from '../ui/Messenger';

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

  /** Tests build their own instances over fakes; the app uses `instance`. */
  constructor(
    private readonly messaging: PushMessaging = platformPushMessaging,
    private readonly preferences: Preferences = platformPreferences,
  ) {}

  async initialize(): Promise<void> {
    try {
      await this.messaging.initialize();
      await this.messaging.requestPermission();
      this.token = await this.messaging.getToken();
      this.deviceId = await this.preferences.getItem(DEVICE_ID_KEY);
      this.canRegister = this.token !== null && this.deviceId !== null;
      this.messaging.onTokenRefresh((token) => void this.tokenRefreshed(token));
      this.messaging.onMessage((message) => this._showBanner(message));
      this.messaging.onMessageOpened((message) => this._showBanner(message));
    } catch {
      this.canRegister = false;
    }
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
