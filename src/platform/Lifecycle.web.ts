/*
 * Maps the browser's visibility and focus events to lifecycle states for one listener, until the
 * returned function is called.
 */
import type { Lifecycle } from './Lifecycle';

export type { Lifecycle, LifecycleState } from './Lifecycle';

/** A hidden tab counts as paused, a window without focus as inactive. */
export const lifecycle: Lifecycle = (listener) => {
  const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onBlur = () => listener('inactive');
  const onFocus = () => {
    // Focus alone must not report a hidden tab as resumed. Coming back to a tab can fire both
    // events, so a listener may hear "resumed" twice.
    if (document.visibilityState !== 'hidden') listener('resumed');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('blur', onBlur);
  window.addEventListener('focus', onFocus);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('blur', onBlur);
    window.removeEventListener('focus', onFocus);
  };
};
