import type { SoftInput } from './SoftInput';

export type { SoftInput } from './SoftInput';

/** A browser's keyboard resizes the page by itself: there is no height to follow. */
export const softInput: SoftInput = {
  height: () => 0,
  onHeightChange: () => () => undefined,
};
