import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The build-time settings, read from the environment and validated once, here. */
export interface BuildSettings {
  /** Scheme, host and port of the backend, without a path; undefined lets the web build use its page's origin. */
  backendOrigin: string | undefined;
  /** Expected SHA-256 fingerprint of a server certificate the platform refuses, lowercase hex. */
  certSha256: string | undefined;
  /** Host of the web map search page. */
  mapHost: string;
  /** Path of the Firebase configuration file for Android, when there is one. */
  googleServicesFile: string | undefined;
}

export class SettingsError extends Error {}

function blankToUndefined(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export function parseBackendOrigin(raw: string | undefined): string | undefined {
  const value = blankToUndefined(raw);
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`ORVE_BACKEND_ORIGIN is not a URL: "${value}"`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !url.hostname || !bare) {
    throw new SettingsError(
      `ORVE_BACKEND_ORIGIN must be a scheme, a host and an optional port, such as https://orve.example.org (got "${value}")`,
    );
  }
  return url.origin;
}

export function parseCertSha256(raw: string | undefined): string | undefined {
  const value = blankToUndefined(raw);
  if (value === undefined) return undefined;
  if (!/^[0-9a-fA-F]{64}$/.test(value)) {
    throw new SettingsError('ORVE_CERT_SHA256 must be 64 hexadecimal digits');
  }
  return value.toLowerCase();
}

export function parseMapHost(raw: string | undefined): string {
  const value = blankToUndefined(raw) ?? 'www.google.com';
  if (
    !/^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/.test(
      value,
    )
  ) {
    throw new SettingsError(`ORVE_MAP_HOST must be a host name (got "${value}")`);
  }
  return value.toLowerCase();
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  return {
    backendOrigin: parseBackendOrigin(env.ORVE_BACKEND_ORIGIN),
    certSha256: parseCertSha256(env.ORVE_CERT_SHA256),
    mapHost: parseMapHost(env.ORVE_MAP_HOST),
    googleServicesFile: blankToUndefined(env.ORVE_GOOGLE_SERVICES_FILE),
  };
}

export default function config({ config: base }: ConfigContext): ExpoConfig {
  const settings = readBuildSettings(process.env);
  return {
    ...base,
    name: 'ORVE Pro',
    slug: 'orve-pro',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/images/logo.png',
    platforms: ['android', 'web'],
    android: {
      package: 'org.orve.pro',
      allowBackup: false,
      adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#FFFFFF' },
    },
    web: { bundler: 'metro', output: 'single', name: 'ORVE Pro' },
    plugins: [],
    extra: {
      backendOrigin: settings.backendOrigin ?? null,
      certSha256: settings.certSha256 ?? null,
      mapHost: settings.mapHost,
    },
  };
}
