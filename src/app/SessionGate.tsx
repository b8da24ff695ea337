import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { ApiService } from '../backend/ApiService';
import { nowMicros } from '../platform/clock';
import { lifecycle, type Lifecycle, type LifecycleState } from '../platform/Lifecycle';
import { PushService } from '../push/PushService';
import { LoginScreen } from './LoginScreen';
import { ProfessionalShell } from './ProfessionalShell';
import { type PushRegistration, SessionController } from './SessionController';

export const INACTIVITY_LIMIT_MS = 300_000;
const BACKGROUND_LIMIT_MICROS = 300_000_000;

export interface GateDependencies {
  createApi: () => ApiService;
  push: PushRegistration;
  lifecycle: Lifecycle;
  nowMicros: () => number;
}

const platformDependencies: GateDependencies = {
  createApi: () => new ApiService(),
  push: PushService.instance,
  lifecycle,
  nowMicros,
};

/** Chooses between the login screen and the shell, and locks the session when left alone. */
export function SessionGate({
  dependencies = platformDependencies,
}: {
  dependencies?: GateDependencies;
}) {
  const deps = useRef(dependencies).current;
  const [session] = useState(() => new SessionController(deps.createApi(), deps.push));
  useSyncExternalStore(session.subscribe, session.getVersion);
  const inactivityTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const backgroundedAt = useRef<number | null>(null);

  const cancelInactivityTimer = useCallback(() => {
    if (inactivityTimer.current !== null) clearTimeout(inactivityTimer.current);
    inactivityTimer.current = null;
  }, []);

  const resetInactivityTimer = useCallback(() => {
    if (session.user === null) return;
    cancelInactivityTimer();
    inactivityTimer.current = setTimeout(() => {
      inactivityTimer.current = null;
      void session.lock().catch(() => undefined);
    }, INACTIVITY_LIMIT_MS);
  }, [session, cancelInactivityTimer]);

  useEffect(() => {
    const onLifecycle = (state: LifecycleState) => {
      if (state === 'inactive' || state === 'hidden' || state === 'paused') {
        backgroundedAt.current ??= deps.nowMicros();
      } else if (state === 'resumed') {
        const since = backgroundedAt.current;
        backgroundedAt.current = null;
        if (since !== null && deps.nowMicros() - since >= BACKGROUND_LIMIT_MICROS) {
          void session.lock().catch(() => undefined);
          return;
        }
        resetInactivityTimer();
      }
    };
    const sessionChanged = () => {
      if (session.user === null) cancelInactivityTimer();
      else resetInactivityTimer();
    };
    const stopLifecycle = deps.lifecycle(onLifecycle);
    const unsubscribe = session.subscribe(sessionChanged);
    void session.restore().catch(() => undefined);
    return () => {
      stopLifecycle();
      cancelInactivityTimer();
      unsubscribe();
      session.dispose();
    };
  }, [deps, session, resetInactivityTimer, cancelInactivityTimer]);

  if (session.restoring) {
    return (
      <View style={styles.loading} testID="session-restoring">
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View
      style={styles.fill}
      testID="session-gate"
      onStartShouldSetResponderCapture={() => {
        resetInactivityTimer();
        return false;
      }}
    >
      {session.user === null ? (
        <LoginScreen session={session} />
      ) : (
        <ProfessionalShell session={session} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
