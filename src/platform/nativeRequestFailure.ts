import { DeviceEventEmitter } from 'react-native';
import type { NativeRequestFailure } from './nativeRequestFailure.types';

/*
 * React Native keeps the native message of a failed request (the OkHttp exception's text) only
 * for text answers: for a byte answer the message is dropped and reading `responseText` throws.
 * The networking module's completion event carries it for every request. Its listeners run in
 * the order they subscribed, and this one subscribes before any request's own, so while a
 * request's error or time-out event is being handled it holds that request's message.
 */
let latest = '';

DeviceEventEmitter.addListener('didCompleteNetworkResponse', (args: unknown) => {
  const error: unknown = Array.isArray(args) ? args[1] : undefined;
  latest = typeof error === 'string' ? error : '';
});

/** The native message of the request whose completion is being handled; '' when none. */
export function nativeRequestFailure(): string {
  return latest;
}

({ nativeRequestFailure }) satisfies NativeRequestFailure;
