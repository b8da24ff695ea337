import type { ApiService } from '../backend/ApiService';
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

  private async tokenRefreshed(token: string): Promise<void> {
    this.token = token;
    const api = this.api;
    if (api !== null && this.deviceId !== null) {
      await api.registerDevice(token, this.deviceId).catch(() => undefined);
    }
  }

  async register(api: ApiService): Promise<void> {
    this.api = api;
    try {
      if (this.deviceId === null) {
        this.deviceId = await this.preferences.getItem(DEVICE_ID_KEY);
        this.canRegister = this.token !== null && this.deviceId !== null;
      }
      if (this.canRegister && this.token !== null && this.deviceId !== null) {
        await api.registerDevice(this.token, this.deviceId);
      }
    } catch {
      // Push is best effort: a session works without it.
    }
  }

  async revoke(api: ApiService): Promise<void> {
    if (this.canRegister && this.token !== null && this.deviceId !== null) {
      await api.revokeDevice(this.token, this.deviceId).catch(() => undefined);
    }
    this.api = null;
  }

  private _showBanner(message: PushMessage): void {
    const title = message.notification?.title ?? text(message.data.title);
    const body = message.notification?.body ?? text(message.data.body);
    const banner = [title, body].filter((part) => part !== undefined).join(' — ');
    if (banner === '') return;
    this.messengerKey.current?.show(banner, { floating: true });
  }
}
