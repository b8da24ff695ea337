import { ApiFailure } from '../backend/ApiFailure';
import type { ApiService } from '../backend/ApiService';
import type { ProfessionalUser } from '../backend/ProfessionalUser';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { type ActivityRecord, mayResume } from './lastActivity';

/** The kept time of the last activity, and the clock it is read against. */
export interface SessionActivity {
  record: ActivityRecord;
  nowMicros: () => number;
}

/** The push side of a session, as the controller sees it. */
export interface PushRegistration {
  register(api: ApiService): Promise<void>;
  revoke(api: ApiService): Promise<void>;
}

const INVALID_ANSWER = 'Réponse du serveur invalide.';

function _message(failure: ApiFailure): string {
  switch (failure.kind) {
    case 'unauthorized':
      return 'Identifiants invalides ou session expirée.';
    case 'rateLimited':
      return 'Trop de tentatives. Réessayez dans une minute.';
    case 'network':
      return 'Serveur inaccessible. Vérifiez la connexion réseau.';
    case 'connectTimeout':
      return 'Le serveur ne répond pas assez rapidement.';
    case 'responseTimeout':
      return 'La réponse du serveur a expiré.';
    case 'unavailable':
      return 'Service temporairement indisponible.';
    case 'forbidden':
      return 'Accès non autorisé pour ce compte.';
    default:
      return 'Connexion impossible en raison d’une erreur serveur.';
  }
}

/** Who is signed in, and the four operations that change it. */
export class SessionController extends ChangeNotifier {
  user: ProfessionalUser | null = null;
  restoring = true;
  busy = false;
  locked = false;
  errorMessage: string | null = null;
  /** Bumped at every notification, so that React sees each one as a new snapshot. */
  version = 0;

  constructor(
    readonly api: ApiService,
    private readonly push: PushRegistration,
    private readonly activity: SessionActivity,
  ) {
    super();
  }

  readonly getVersion = (): number => this.version;

  protected override notifyListeners(): void {
    this.version += 1;
    super.notifyListeners();
  }

  async restore(): Promise<void> {
    this.restoring = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const last = await this.activity.record.read().catch(() => null);
      if (!mayResume(last, this.activity.nowMicros())) {
        // Left alone too long, maybe while the process was gone: the session ends unrenewed.
        if (await this.api.endStoredSession()) this.locked = true;
        return;
      }
      this.user = await this.api.restore();
      if (this.user !== null && !this.isDisposed) {
        void this.push.register(this.api).catch(() => undefined);
      }
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      this.errorMessage = _message(error);
    } finally {
      this.restoring = false;
      this.notifyListeners();
    }
  }

  async login(email: string, password: string): Promise<void> {
    // The request goes out before the form redraws itself as busy.
    const signingIn = this.api.login(email.trim(), password);
    this.busy = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      this.user = await signingIn;
      if (!this.isDisposed) void this.push.register(this.api).catch(() => undefined);
      this.locked = false;
    } catch (error) {
      this.errorMessage = error instanceof ApiFailure ? _message(error) : INVALID_ANSWER;
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /*
   * Logout and lock end the session that was current when they started: the user may sign in
   * again before the backend has answered, and the new session must survive the late answer.
   */
  async logout(): Promise<void> {
    const ending = this.api.currentSession;
    this.busy = true;
    this.notifyListeners();
    try {
      try {
        await this.push.revoke(this.api);
        await this.api.logout(ending);
      } catch {
        await this.api.clearLocalSession(ending);
      }
    } finally {
      this.user = null;
      this.locked = false;
      this.busy = false;
      this.notifyListeners();
    }
  }

  async lock(): Promise<void> {
    if (this.user === null) return;
    const ending = this.api.currentSession;
    this.user = null;
    this.locked = true;
    this.notifyListeners();
    try {
      await this.push.revoke(this.api);
      await this.api.logout(ending);
    } catch {
      await this.api.clearLocalSession(ending);
    }
  }
}
