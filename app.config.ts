import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

/** The build-time settings, read from the environment and validated once, here. */
export interface BuildSettings {
  /** Scheme, host and port of the backend, without a path; undefined lets the web build use its page's origin. */
  backendOrigin: string | undefined;
  /**
   * SHA-256 fingerprint, lowercase hex, that rescues a server certificate Android refuses. Only
   * the Android host's trust manager reads it; the JavaScript side never sees it.
   */
  certSha256: string | undefined;
  /** Host of the web map search page. */
  mapHost: string;
  /** Path of the Firebase configuration file for Android, when there is one. */
  googleServicesFile: string | undefined;
  /** Google Play's build number: each upload needs a larger one. */
  androidVersionCode: number;
  /** The version the store and the phone's settings show. */
  androidVersionName: string;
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

/** Google Play takes version codes up to 2,100,000,000. */
const MAX_VERSION_CODE = 2_100_000_000;

export function parseVersionCode(raw: string | undefined): number {
  const value = blankToUndefined(raw);
  if (value === undefined) return 1;
  const code = /^[1-9]\d{0,9}$/.test(value) ? Number(value) : NaN;
  if (!(code <= MAX_VERSION_CODE)) {
    throw new SettingsError(
      `ORVE_ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE} (got "${value}")`,
    );
  }
  return code;
}

export function parseVersionName(raw: string | undefined): string {
  const value = blankToUndefined(raw) ?? '1.0.0';
  if (!/^[0-9A-Za-z][0-9A-Za-z.+_-]{0,63}$/.test(value)) {
    throw new SettingsError(
      `ORVE_ANDROID_VERSION_NAME must be up to 64 letters, digits and . + _ - such as 1.4.0 (got "${value}")`,
    );
  }
  return value;
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  return {
    backendOrigin: parseBackendOrigin(env.ORVE_BACKEND_ORIGIN),
    certSha256: parseCertSha256(env.ORVE_CERT_SHA256),
    mapHost: parseMapHost(env.ORVE_MAP_HOST),
    googleServicesFile: blankToUndefined(env.ORVE_GOOGLE_SERVICES_FILE),
    androidVersionCode: parseVersionCode(env.ORVE_ANDROID_VERSION_CODE),
    androidVersionName: parseVersionName(env.ORVE_ANDROID_VERSION_NAME),
  };
}

/** An Android build talks HTTPS only: the certificate check is its one line of defence. */
export function requireHttpsOrigin(origin: string | undefined): void {
  if (origin !== undefined && !origin.startsWith('https://')) {
    throw new SettingsError(
      `An Android build needs an https:// ORVE_BACKEND_ORIGIN (got "${origin}")`,
    );
  }
}

/**
 * The Firebase configuration file, when the setting names one that exists. Without it push is
 * left out of the build and its set-up fails silently on the device.
 */
export function googleServicesFile(
  settings: BuildSettings,
  projectRoot: string,
): string | undefined {
  const file = settings.googleServicesFile;
  if (file === undefined) return undefined;
  if (existsSync(path.resolve(projectRoot, file))) return file;
  console.warn(`ORVE_GOOGLE_SERVICES_FILE names no file ("${file}"): building without push`);
  return undefined;
}

/** Runs only when Android native code is generated, so web builds are not held to it. */
function withHttpsOriginOnAndroid(origin: string | undefined): ConfigPlugin {
  return (config) =>
    withDangerousMod(config, [
      'android',
      (mod) => {
        requireHttpsOrigin(origin);
        return mod;
      },
    ]);
}

/** The faces the app uses; embedded, they answer to their file names as font families. */
const AFACAD_FONT_FILES = ['400Regular', '500Medium', '600SemiBold', '700Bold'].map(
  (face) => `./node_modules/@expo-google-fonts/afacad/${face}/Afacad_${face}.ttf`,
);

/** Granted by the template or by libraries and of no use to the app. */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  // The notification library's, for scheduled and foreground notifications the app never makes.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
];

/** The theme's primary colour (src/ui/theme.ts), which tints the status-bar icon. */
export const PRIMARY_COLOR = '#126b56';

/** Android's icon for the app's notifications: white on transparency, drawn by make-logo.py. */
const NOTIFICATION_ICON = './assets/images/notification/xxxhdpi.png';

export default function config({ config: base, projectRoot }: ConfigContext): ExpoConfig {
  const settings = readBuildSettings(process.env);
  const firebaseFile = googleServicesFile(settings, projectRoot ?? process.cwd());
  const firebasePlugins: ExpoConfig['plugins'] = firebaseFile
    ? [
        '@react-native-firebase/app',
        [
          '@react-native-firebase/messaging',
          { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: PRIMARY_COLOR } },
        ],
      ]
    : [];
  const expo: ExpoConfig = {
    ...base,
    name: 'ORVE Pro',
    slug: 'orve-pro',
    version: settings.androidVersionName,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/images/logo.png',
    platforms: ['android', 'web'],
    android: {
      package: 'org.orve.pro',
      versionCode: settings.androidVersionCode,
      allowBackup: false,
      adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#FFFFFF' },
      // A build without push shows no notifications: it neither asks nor declares the right to.
      permissions: [
        'android.permission.INTERNET',
        ...(firebaseFile ? ['android.permission.POST_NOTIFICATIONS'] : []),
      ],
      blockedPermissions: [
        ...BLOCKED_PERMISSIONS,
        ...(firebaseFile ? [] : ['android.permission.POST_NOTIFICATIONS']),
      ],
      ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}),
    },
    web: { bundler: 'metro', output: 'single', name: 'ORVE Pro', lang: 'fr' },
    plugins: [
      // Mods run from the last plugin to the first: this one edits MainApplication last, so its
      // client factory is the first thing after super.onCreate().
      [
        './plugins/withAndroidHost',
        { certSha256: settings.certSha256 ?? null, notificationColor: PRIMARY_COLOR },
      ],
      ['expo-font', { fonts: AFACAD_FONT_FILES }],
      ...firebasePlugins,
    ],
    extra: {
      // Expo serialises null as an empty object: absent settings are left out instead.
      ...(settings.backendOrigin !== undefined && { backendOrigin: settings.backendOrigin }),
      mapHost: settings.mapHost,
      // The app has no file-based router. Without a folder named here, expo takes src/app for
      // one and says so at every build; "app" does not exist, so no route is ever found there.
      router: { root: 'app' },
    },
  };
  return withHttpsOriginOnAndroid(settings.backendOrigin)(expo);
}
