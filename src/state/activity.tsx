import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/*
 * What counts as the professional's activity for the inactivity lock is decided here alone: a
 * pointer-down anywhere in the app, a key press in the browser, each change of a text field's
 * text. The session gate only listens.
 */

/** Where the professional's activity is reported, and where the session gate hears of it. */
class ActivityHub {
  private listeners = new Set<() => void>();

  readonly report = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  /** Gives the function that stops listening. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const HubContext = createContext<ActivityHub | null>(null);

const ignoreActivity = () => undefined;
const noActivity = () => () => undefined;

/** What a text field calls on every change; outside the root, nothing hears it. */
export function useActivityReporter(): () => void {
  return useContext(HubContext)?.report ?? ignoreActivity;
}

/**
 * How the session gate hears of activity: gives the function that stops listening. Outside the
 * root nothing is ever reported.
 */
export function useActivityListener(): (listener: () => void) => () => void {
  const hub = useContext(HubContext);
  return useMemo(() => (hub ? (listener: () => void) => hub.listen(listener) : noActivity), [hub]);
}

const web = Platform.OS === 'web';

/**
 * The root of everything the app draws. It must hold Paper's portal host, where dialogs, menus
 * and messages are drawn outside the screens: a pointer-down anywhere inside counts as activity
 * and still reaches the control under the finger. Text fields report typing through the activity
 * context, since the soft keyboard's touches never reach the app; in the browser every key press
 * and pointer-down in the document counts, wherever it lands.
 */
export function ActivityRoot({ children }: { children: ReactNode }) {
  const [hub] = useState(() => new ActivityHub());

  useEffect(() => {
    if (!web) return;
    const report = () => hub.report();
    const options = { capture: true, passive: true };
    document.addEventListener('keydown', report, options);
    document.addEventListener('pointerdown', report, options);
    return () => {
      document.removeEventListener('keydown', report, options);
      document.removeEventListener('pointerdown', report, options);
    };
  }, [hub]);

  return (
    <HubContext.Provider value={hub}>
      <View
        style={styles.fill}
        testID="activity-root"
        onStartShouldSetResponderCapture={
          web
            ? undefined
            : () => {
                hub.report();
                return false;
              }
        }
      >
        {children}
      </View>
    </HubContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
