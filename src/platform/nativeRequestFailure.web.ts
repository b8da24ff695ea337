import type { NativeRequestFailure } from './nativeRequestFailure.types';

/** Browsers tell a script nothing about why a request failed. */
export function nativeRequestFailure(): string {
  return '';
}

({ nativeRequestFailure }) satisfies NativeRequestFailure;
