/** A browser page cannot block screenshots. */
export function useScreenCaptureBlocked(): void {}
