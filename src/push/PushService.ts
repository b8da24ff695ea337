import type { ApiService, ApiSession } from '../backend/ApiService';
import { DEVICE_ID_KEY } from '../backend/ApiService';
import { type Preferences, preferences as platformPreferences } from '../platform/Preferences';
import {
  type PushMessage,
  type PushMessaging,
  pushMessaging as platformPushMessaging,
} from '../platform/PushMessaging';
import { type Lifecycle, lifecycle as platformLifecycle } from '../platform/Lifecycle';
import {
  type Notifications,
  notifications as platformNotifications,
} from '../platform/Notifications';
import { ValueNotifier } from '../state/ChangeNotifier';
import { MessengerKey } from '../ui/Messenger';
import { CHANNELS, URGENT_CHANNEL } from './channels';

/** Set once the professional has been told why notifications matter and asked for them. */
export const PERMISSION_ASKED_KEY = 'notification_permission_asked';

/** Offline or without Play services the token request can stall for minutes. */
export const TOKEN_TIME_LIMIT_MS = 10_000;
/** Waits between token requests refused or unanswered: doubled each time, up to the last. */
export const FIRST_TOKEN_RETRY_MS = 5_000;
export const LAST_TOKEN_RETRY_MS = 300_000;

const TIMED_OUT = Symbol('timed out');

/** Runs one set-up step; a step that fails is left out, the others still run. */
async function step(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch {
    // Push is best effort: each step that can be done is done.
  }
}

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
  private fetchingToken = false;
  private tokenRetry: ReturnType<typeof setTimeout> | null = null;
  private tokenWait = FIRST_TOKEN_RETRY_MS;
  private watchingLifecycle = false;
  /** The platform was set up: this build and device have push. */
  private available = false;
  /** Notifications are off for the app or for its urgent channel, as last read. */
  private readonly off = new ValueNotifier(false);

  /** Tests build their own instances over fakes; the app uses `instance`. */
  constructor(
    private readonly messaging: PushMessaging = platformPushMessaging,
    private readonly preferences: Preferences = platformPreferences,
    private readonly lifecycle: Lifecycle = platformLifecycle,
    private readonly notifications: Notifications = platformNotifications,
  ) {}

  /**
   * Runs beside the first frame, never before it. A second call (an effect run twice) gets the
   * first one's run, so the notification that launched the app is shown once.
   */
  initialize(): Promise<void> {
    this.initializing ??= this.setUp();
    return this.initializing;
  }

  /*
   * Without the platform nothing else can run. Past it, each step stands alone: a refused
   * permission or a token request refused offline (FCM's "SERVICE_NOT_AVAILABLE") must not cost
   * the run its listeners or the notification that opened the app. The listeners come first, so
   * that nothing that arrives while the token is awaited is missed.
   */
  private async setUp(): Promise<void> {
    try {
      await this.messaging.initialize();
    } catch {
      this.canRegister = false;
      return;
    }
    this.available = true;
    // Before any message can arrive: one sent to a channel that does not exist yet falls back to
    // the default channel, at default importance.
    await step(() => this.notifications.createChannels(CHANNELS));
    await step(() => this.messaging.onTokenRefresh((token) => void this.tokenRefreshed(token)));
    await step(() => this.messaging.onMessage((message) => this._showBanner(message)));
    await step(() => this.messaging.onMessageOpened((message) => this._showBanner(message)));
    // A tap on a notification that launched the app reaches no "opened" listener.
    await step(async () => {
      const initial = await this.messaging.getInitialNotification();
      if (initial !== null) this._showBanner(initial);
    });
    await step(async () => {
      this.deviceId ??= await this.preferences.getItem(DEVICE_ID_KEY);
    });
    await step(() => {
      // Timers stand still in the background: a token still missing is asked for again on return.
      if (this.watchingLifecycle) return;
      this.lifecycle((state) => {
        if (state !== 'resumed') return;
        this.retryTokenNow();
        // Back from the system settings, maybe with notifications switched on or off.
        void this.refreshNotificationState();
      });
      this.watchingLifecycle = true;
    });
    await step(() => this.refreshNotificationState());
    await this.fetchToken();
  }

  // The notification permission, asked after a sign-in rather than at the first frame.

  /** Whether to explain and ask now: push works here, and nobody was asked on this installation. */
  async permissionToAsk(): Promise<boolean> {
    await this.initialize();
    if (!this.available) return false;
    try {
      if ((await this.preferences.getItem(PERMISSION_ASKED_KEY)) !== null) return false;
      const state = await this.notifications.state(URGENT_CHANNEL.id);
      // Granted at installation (Android 12 and earlier) or already: nothing to ask.
      if (state.appEnabled) {
        await this.preferences.setItem(PERMISSION_ASKED_KEY, 'granted');
        return false;
      }
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The answer to the explanation: asked once per installation whatever it was; the system's
   * request follows a yes. Registration goes ahead either way.
   */
  async permissionAnswered(yes: boolean): Promise<void> {
    await step(() => this.preferences.setItem(PERMISSION_ASKED_KEY, yes ? 'asked' : 'declined'));
    if (yes) await step(() => this.messaging.requestPermission());
    await step(() => this.refreshNotificationState());
  }

  readonly subscribeNotice = this.off.subscribe;

  get notificationsOff(): boolean {
    return this.off.get();
  }

  /** Reads whether notifications reach the professional; a build without push has nothing to say. */
  async refreshNotificationState(): Promise<void> {
    if (!this.available) return;
    const state = await this.notifications.state(URGENT_CHANNEL.id).catch(() => null);
    this.off.set(state !== null && (!state.appEnabled || !state.channelEnabled));
  }

  openNotificationSettings(): Promise<void> {
    return this.notifications.openSettings().catch(() => undefined);
  }

  /** Asks for the token until one comes; never fails. */
  private async fetchToken(): Promise<void> {
    if (this.token !== null || this.fetchingToken) return;
    this.fetchingToken = true;
    const token = await this.tokenWithinLimit().catch(() => null);
    this.fetchingToken = false;
    if (token !== null) this.tokenCame(token);
    else if (this.token === null) this.retryTokenLater();
  }

  private retryTokenLater(): void {
    if (this.tokenRetry !== null) return;
    const wait = this.tokenWait;
    this.tokenWait = Math.min(wait * 2, LAST_TOKEN_RETRY_MS);
    this.tokenRetry = setTimeout(() => {
      this.tokenRetry = null;
      void this.fetchToken();
    }, wait);
  }

  private retryTokenNow(): void {
    if (this.token !== null || this.tokenRetry === null) return;
    clearTimeout(this.tokenRetry);
    this.tokenRetry = null;
    this.tokenWait = FIRST_TOKEN_RETRY_MS;
    void this.fetchToken();
  }

  private stopTokenRetry(): void {
    if (this.tokenRetry !== null) clearTimeout(this.tokenRetry);
    this.tokenRetry = null;
  }

  /** The installation's token, asked for at start (or again): registered if a session is on. */
  private tokenCame(token: string): void {
    this.stopTokenRetry();
    this.canRegister = this.deviceId !== null;
    // A session that began while push was being set up found no token to register.
    if (this.token === null) void this.tokenRefreshed(token);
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
        if (token !== null && this.token === null) this.tokenCame(token);
      },
      () => {
        // The retries go on.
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
    this.stopTokenRetry();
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
