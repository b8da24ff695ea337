/*
 * Works out the API base URL and the map host, first from the Expo config's extra values, then
 * from fallbacks.
 */
import Constants from 'expo-constants';

interface Extra {
  backendOrigin?: string;
  mapHost?: string;
}

function extra(): Extra {
  const raw = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  // An empty string or a non-string becomes undefined, so that the ?? fallbacks of the callers
  // apply.
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  return {
    backendOrigin: text(raw.backendOrigin),
    mapHost: text(raw.mapHost),
  };
}

/** The page's own origin in a browser; native builds always carry an origin from app.config. */
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  // The prefix test drops origins that cannot start a request URL, such as the text "null".
  return typeof location?.origin === 'string' && location.origin.startsWith('http')
    ? location.origin
    : undefined;
}

export const API_BASE_PATH = '/api/v1';

export function backendBaseUrl(): string {
  const origin = extra().backendOrigin ?? pageOrigin() ?? 'https://localhost:8443';
  return origin + API_BASE_PATH;
}

export function mapHost(): string {
  return extra().mapHost ?? 'www.google.com';
}
