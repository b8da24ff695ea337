import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressIndicator } from '../ui/ProgressIndicator';
import { afterNextFrame } from '../ui/frames';
import { ApiService } from '../backend/ApiService';
import { nowMicros } from '../platform/clock';
import { lifecycle, type Lifecycle, type LifecycleState } from '../platform/Lifecycle';
import { PushService } from '../push/PushService';
import { useActivityListener } from '../state/activity';
import { LoginScreen } from './LoginScreen';
import { loadedShell, loadShell } from './shellLoader';
import { type PushRegistration, SessionController } from './SessionController';
import { INACTIVITY_LIMIT_MS } from './inactivity';
import { lockWarning } from './lockWarning';
import type { MessengerKey } from '../ui/Messenger';
import { type ActivityRecord, activityRecord, ActivityWriter } from './lastActivity';
import { endSessionHistory, guardSessionHistory } from './sessionHistory';

const INACTIVITY_LIMIT_MICROS = INACTIVITY_LIMIT_MS * 1_000;

export interface GateDependencies {
  createApi: () => ApiService;
  push: PushRegistration;
  lifecycle: Lifecycle;
  nowMicros: () => number;
  /** Where the warning before the inactivity lock is shown; none, no warning. */
  messengerKey?: MessengerKey;
  /** Where the time of the last activity outlives the process. */
  activity: ActivityRecord;
}

const platformDependencies: GateDependencies = {
  createApi: () => new ApiService(),
  push: PushService.instance,
  lifecycle,
  nowMicros,
  messengerKey: PushService.instance.messengerKey,
  activity: activityRecord(),
};

/**
 * Starts a controller for the gate and enforces the locks; gives the function that ends both.
 * The controller is created and disposed here, together, so that an effect run again (React's
 * strict mode, Fast Refresh) gets a live controller of its own.
 */
function startSession(
  api: ApiService,
  deps: GateDependencies,
  listenToActivity: (listener: () => void) => () => void,
  show: (session: SessionController) => void,
): () => void {
  const session = new SessionController(api, deps.push, {
    record: deps.activity,
    nowMicros: deps.nowMicros,
  });
  let inactivityTimer: ReturnType<typeof setTimeout> | null = null;
  let backgroundedAt: number | null = null;
  let lastActivityAt = deps.nowMicros();
  // The process may be killed in the background: the next start reads this time, not memory's.
  const activityWriter = new ActivityWriter(deps.activity);

  const cancelInactivityTimer = () => {
    if (inactivityTimer !== null) clearTimeout(inactivityTimer);
    inactivityTimer = null;
    warning.cancel();
  };

  const _resetInactivityTimer = () => {
    if (session.user === null) return;
    cancelInactivityTimer();
    lastActivityAt = deps.nowMicros();
    activityWriter.noted(lastActivityAt);
    inactivityTimer = setTimeout(() => {
      inactivityTimer = null;
      void session.lock().catch(() => undefined);
    }, INACTIVITY_LIMIT_MS);
    warning.schedule();
  };
  const warning = lockWarning(deps.messengerKey, _resetInactivityTimer);

  let signedIn = false;
  const _sessionChanged = () => {
    if (session.user === null) {
      cancelInactivityTimer();
      if (signedIn) endSessionHistory();
    } else {
      _resetInactivityTimer();
      if (!signedIn) activityWriter.writeNow(lastActivityAt);
    }
    signedIn = session.user !== null;
  };

  const onLifecycle = (state: LifecycleState) => {
    if (state === 'inactive' || state === 'hidden' || state === 'paused') {
      backgroundedAt ??= deps.nowMicros();
      if (session.user !== null) activityWriter.writeNow(lastActivityAt);
    } else if (state === 'resumed') {
      const since = backgroundedAt;
      backgroundedAt = null;
      const now = deps.nowMicros();
      // Android pauses JavaScript timers in the background: idle time there is counted here.
      const away = since !== null && now - since >= INACTIVITY_LIMIT_MICROS;
      const idle = session.user !== null && now - lastActivityAt >= INACTIVITY_LIMIT_MICROS;
      if (away || idle) {
        void session.lock().catch(() => undefined);
        return;
      }
      _resetInactivityTimer();
    }
  };

  guardSessionHistory();
  const stopLifecycle = deps.lifecycle(onLifecycle);
  const stopActivity = listenToActivity(_resetInactivityTimer);
  const unsubscribe = session.subscribe(_sessionChanged);
  show(session);
  void session.restore().catch(() => undefined);
  return () => {
    stopLifecycle();
    stopActivity();
    cancelInactivityTimer();
    unsubscribe();
    session.dispose();
  };
}

/** The shell's module once loaded; its loading starts after the next frame, or at once when `now`. */
function useShellModule(now: boolean) {
  const [shell, setShell] = useState(loadedShell);
  useEffect(() => {
    if (shell !== null) return;
    let live = true;
    const load = () =>
      void loadShell().then(
        (loaded) => live && setShell(loaded),
        () => undefined,
      );
    const cancel = now ? null : afterNextFrame(load);
    if (now) load();
    return () => {
      live = false;
      cancel?.();
    };
  }, [shell, now]);
  return shell;
}

/** Chooses between the login screen and the shell, and locks the session when left alone. */
export function SessionGate({
  dependencies = platformDependencies,
}: {
  dependencies?: GateDependencies;
}) {
  const deps = useRef(dependencies).current;
  const [api] = useState(deps.createApi);
  const listen = useActivityListener();
  const [session, setSession] = useState<SessionController | null>(null);

  useEffect(() => {
    return startSession(api, deps, listen, setSession);
  }, [api, deps, listen]);

  if (session === null) return <Restoring />;
  return <GateScreen session={session} />;
}

function Restoring() {
  return (
    <View style={styles.loading} testID="session-restoring">
      <ProgressIndicator accessibilityLabel="Chargement" />
    </View>
  );
}

function GateScreen({ session }: { session: SessionController }) {
  useSyncExternalStore(session.subscribe, session.getVersion);
  const signedIn = session.user !== null;
  const shell = useShellModule(signedIn);
  if (session.restoring) return <Restoring />;
  if (!signedIn) return <LoginScreen session={session} />;
  if (shell === null) {
    return (
      <View style={styles.loading}>
        <ProgressIndicator accessibilityLabel="Chargement" />
      </View>
    );
  }
  return <shell.ProfessionalShell session={session} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
