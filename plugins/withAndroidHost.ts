import { promises as fs } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAppBuildGradle,
  withAndroidManifest,
  withDangerousMod,
  withMainActivity,
  withMainApplication,
} from 'expo/config-plugins';

/*
 * What only the Android host can do for the app: a secure window, the HTTP client with its
 * time-outs and the fingerprint fallback for a server certificate Android refuses, no copy of
 * its files to another phone, and the status-bar icon. Native sources are edited in marked
 * blocks that a later run replaces as a whole, so a second prebuild over an existing android/
 * folder changes nothing. (One module: plugin files are loaded one by one and cannot import
 * each other.)
 */

interface Block {
  /** Names the block in its markers; unique within a file. */
  tag: string;
  /** The block goes right after the first line that matches. */
  after: RegExp;
  /** The lines of the block, indented as they should appear. */
  lines: string[];
  /** Indentation of the marker comments. */
  indent: string;
}

function markers(tag: string): { begin: string; end: string } {
  return { begin: `// @orve-begin ${tag}`, end: `// @orve-end ${tag}` };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function removeBlock(source: string, tag: string): string {
  const { begin, end } = markers(tag);
  const pattern = new RegExp(
    `^[ \\t]*${escapeRegExp(begin)}\\n[\\s\\S]*?^[ \\t]*${escapeRegExp(end)}\\n`,
    'm',
  );
  return source.replace(pattern, '');
}

function insertBlock(source: string, block: Block): string {
  const clean = removeBlock(source, block.tag);
  const lines = clean.split('\n');
  const at = lines.findIndex((line) => block.after.test(line));
  if (at < 0) {
    throw new Error(`cannot place "${block.tag}": no line matches ${String(block.after)}`);
  }
  const { begin, end } = markers(block.tag);
  lines.splice(at + 1, 0, block.indent + begin, ...block.lines, block.indent + end);
  return lines.join('\n');
}

const SECURE = 'android.view.WindowManager.LayoutParams.FLAG_SECURE';

/**
 * Marks the main window secure before the activity draws anything: screenshots, screen
 * recordings and the task switcher's preview then show nothing of the app. React Native's
 * modals copy the flag from the activity's window, and the app's dialogs and menus are drawn
 * in that window itself.
 */
export const withSecureWindow: ConfigPlugin = (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withSecureWindow expects a Kotlin MainActivity');
    }
    mod.modResults.contents = insertBlock(mod.modResults.contents, {
      tag: 'secure-window',
      after: /override fun onCreate\(savedInstanceState: Bundle\?\)\s*\{/,
      indent: '    ',
      lines: [`    window.setFlags(${SECURE}, ${SECURE})`],
    });
    return mod;
  });

export interface NetworkLayerProps {
  /** Lowercase SHA-256 hex of the one certificate accepted beyond the platform's, or null. */
  certSha256: string | null;
}

/** Where the Java sources go inside android/: a package of their own, whatever the app id. */
const JAVA_PACKAGE_DIR = 'app/src/main/java/org/orve/pro/network';
const JAVA_SOURCES = ['FingerprintFallbackTrustManager.java', 'AppOkHttpClientFactory.java'];
const FACTORY_CLASS = 'org.orve.pro.network.AppOkHttpClientFactory';
const CONFIG_RESOURCE = 'network_security_config';

/** Release: HTTPS only, trusting the system's certificate authorities and no user-added one. */
export const RELEASE_NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;

/**
 * Debug builds load their JavaScript from the development server over plain HTTP: those hosts,
 * and only those, may be reached without TLS. Release builds never see this file.
 */
export const DEBUG_NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
</network-security-config>
`;

function kotlinLiteral(certSha256: string | null): string {
  if (certSha256 === null) return 'null';
  // The value is pasted into source code: only the validated form may get there.
  if (!/^[0-9a-f]{64}$/.test(certSha256)) {
    throw new Error('withNetworkLayer: certSha256 must be 64 lowercase hexadecimal digits or null');
  }
  return `"${certSha256}"`;
}

const withNetworkSources: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const target = path.join(platformProjectRoot, JAVA_PACKAGE_DIR);
      await fs.mkdir(target, { recursive: true });
      for (const name of JAVA_SOURCES) {
        await fs.copyFile(path.join(projectRoot, 'plugins', 'java', name), path.join(target, name));
      }
      const variants: [string, string][] = [
        ['main', RELEASE_NETWORK_SECURITY_CONFIG],
        ['debug', DEBUG_NETWORK_SECURITY_CONFIG],
        ['debugOptimized', DEBUG_NETWORK_SECURITY_CONFIG],
      ];
      for (const [variant, xml] of variants) {
        const dir = path.join(platformProjectRoot, 'app', 'src', variant, 'res', 'xml');
        await fs.mkdir(dir, { recursive: true });
        await fs.writeFile(path.join(dir, `${CONFIG_RESOURCE}.xml`), xml);
      }
      return mod;
    },
  ]);

const withNetworkManifest: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('withNetworkLayer: the manifest has no <application>');
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_RESOURCE}`;
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

const withClientFactory: ConfigPlugin<NetworkLayerProps> = (config, props) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withNetworkLayer expects a Kotlin MainApplication');
    }
    mod.modResults.contents = insertBlock(mod.modResults.contents, {
      tag: 'http-client',
      after: /^\s*super\.onCreate\(\)\s*$/,
      indent: '    ',
      lines: [`    ${FACTORY_CLASS}.install(${kotlinLiteral(props.certSha256)})`],
    });
    return mod;
  });

/**
 * The app's HTTP client on Android: React Native's OkHttp clients get the time-outs and the
 * fingerprint fallback trust manager, installed before the first request; cleartext and user
 * CAs are refused.
 */
export const withNetworkLayer: ConfigPlugin<NetworkLayerProps> = (config, props) => {
  kotlinLiteral(props.certSha256);
  return withClientFactory(withNetworkManifest(withNetworkSources(config)), props);
};

/*
 * Nothing of the app may reach another phone: the preferences store holds the device
 * identifier, and two phones under one identifier would share one push registration.
 * `allowBackup="false"` stops cloud backup only; Android 12 and later still copy the files in a
 * device-to-device transfer unless the extraction rules exclude them. Every domain is excluded
 * from both, and from the full backup of older versions.
 */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function excludeAll(indent: string): string {
  return BACKUP_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join(
    '\n',
  );
}

export const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

export const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

export const withNoDataTransfer: ConfigPlugin = (config) =>
  withAndroidManifest(
    withDangerousMod(config, [
      'android',
      async (mod) => {
        const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
        await fs.mkdir(dir, { recursive: true });
        await fs.writeFile(path.join(dir, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
        await fs.writeFile(path.join(dir, 'full_backup_content.xml'), FULL_BACKUP_CONTENT);
        return mod;
      },
    ]),
    (mod) => {
      const application = mod.modResults.manifest.application?.[0];
      if (!application) throw new Error('withNoDataTransfer: the manifest has no <application>');
      application.$['android:allowBackup'] = 'false';
      application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
      application.$['android:fullBackupContent'] = '@xml/full_backup_content';
      return mod;
    },
  );

/**
 * What the notification library declares for features the app does not use (scheduled and
 * foreground notifications): a foreground service and receivers woken at boot. Removed, so that
 * the app declares no foreground service to the store and wakes at no boot.
 */
export const UNUSED_NOTIFICATION_COMPONENTS = {
  service: ['app.notifee.core.ForegroundService'],
  // Exported without a permission, for taps on the library's own notifications: the app's are
  // FCM's, which open the main activity.
  activity: ['app.notifee.core.NotificationReceiverActivity'],
  receiver: [
    'app.notifee.core.RebootBroadcastReceiver',
    'app.notifee.core.AlarmPermissionBroadcastReceiver',
    'app.notifee.core.NotificationAlarmReceiver',
  ],
} as const;

export const withoutUnusedNotificationParts: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = manifest.application?.[0];
    if (!application) throw new Error('withoutUnusedNotificationParts: no <application>');
    for (const [kind, names] of Object.entries(UNUSED_NOTIFICATION_COMPONENTS) as [
      'service' | 'receiver' | 'activity',
      readonly string[],
    ][]) {
      const entries = (application[kind] ??= []) as { $: Record<string, string> }[];
      for (const name of names) {
        if (entries.some((e) => e.$['android:name'] === name)) continue;
        entries.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
      }
    }
    return mod;
  });

export interface NotificationIconProps {
  /** The theme's primary colour, #rrggbb: Android tints the white icon with it. */
  notificationColor: string;
}

/** Drawn by scripts/make-logo.py, one file per density. */
const NOTIFICATION_ICON_DIR = 'assets/images/notification';
const NOTIFICATION_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * The resources the messaging library's manifest entries name (`@drawable/notification_icon`,
 * `@color/notification_icon_color`): without them Android draws the launcher icon, a white
 * square in the status bar.
 */
export const withNotificationIcon: ConfigPlugin<NotificationIconProps> = (config, props) => {
  if (!/^#[0-9a-fA-F]{6}$/.test(props.notificationColor)) {
    throw new Error('withNotificationIcon: notificationColor must be #rrggbb');
  }
  const withIcon = withDangerousMod(config, [
    'android',
    async (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      for (const density of NOTIFICATION_DENSITIES) {
        const dir = path.join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        await fs.mkdir(dir, { recursive: true });
        await fs.copyFile(
          path.join(projectRoot, NOTIFICATION_ICON_DIR, `${density}.png`),
          path.join(dir, 'notification_icon.png'),
        );
      }
      return mod;
    },
  ]);
  return withAndroidColors(withIcon, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: props.notificationColor,
    });
    return mod;
  });
};

/** The upload key's settings, read by Gradle from its environment (or `-P` properties). */
export const SIGNING_SETTINGS = [
  'ORVE_ANDROID_KEYSTORE',
  'ORVE_ANDROID_KEYSTORE_PASSWORD',
  'ORVE_ANDROID_KEY_ALIAS',
  'ORVE_ANDROID_KEY_PASSWORD',
] as const;

/*
 * Release builds are signed with the upload key named by the build's own settings, read when
 * Gradle runs: neither the key nor its passwords are ever written into the generated project,
 * and `prebuild --clean` loses nothing. A release without all four settings stops before it
 * compiles, instead of being signed with the debug key as the template does.
 */
const SIGNING_HELPERS = [
  'def orveSetting(String name) {',
  '    def value = (System.getenv(name) ?: project.findProperty(name))?.toString()?.trim()',
  '    return value ? value : null',
  '}',
  '',
  '/** A relative keystore path is taken from the repository root, where the settings are kept. */',
  'def orveKeystore(String path) {',
  '    def file = new File(path)',
  '    return file.absolute ? file : new File(project.rootDir.parentFile, path)',
  '}',
  '',
  'def orveUploadKeyMissing() {',
  `    def missing = [${SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { orveSetting(it) == null }`,
  "    if (missing.isEmpty() && !orveKeystore(orveSetting('ORVE_ANDROID_KEYSTORE')).isFile()) {",
  "        missing = ['ORVE_ANDROID_KEYSTORE (names no file)']",
  '    }',
  '    return missing',
  '}',
  '',
  'tasks.configureEach { task ->',
  "    if (task.name == 'preReleaseBuild') {",
  '        task.doFirst {',
  '            def missing = orveUploadKeyMissing()',
  '            if (!missing.isEmpty()) {',
  '                throw new GradleException("A release is signed with the upload key only; set " + missing.join(", "))',
  '            }',
  '        }',
  '    }',
  '}',
];

const RELEASE_SIGNING_CONFIG = [
  '        release {',
  "            if (orveSetting('ORVE_ANDROID_KEYSTORE') != null) {",
  "                storeFile orveKeystore(orveSetting('ORVE_ANDROID_KEYSTORE'))",
  "                storePassword orveSetting('ORVE_ANDROID_KEYSTORE_PASSWORD')",
  "                keyAlias orveSetting('ORVE_ANDROID_KEY_ALIAS')",
  "                keyPassword orveSetting('ORVE_ANDROID_KEY_PASSWORD')",
  '            }',
  '        }',
];

export function withReleaseSigningText(gradle: string): string {
  let source = insertBlock(gradle, {
    tag: 'release-signing-config',
    after: /^\s*signingConfigs\s*\{\s*$/,
    indent: '        ',
    lines: RELEASE_SIGNING_CONFIG,
  });
  // The template's release build type names the debug key; it names the upload key instead.
  source = source
    .split('\n')
    .filter((line) => !/Caution! In production|docs\/signed-apk-android/.test(line))
    .join('\n');
  source = source.replace(
    /(^\s*release\s*\{(?:(?!^\s*\}).)*?^\s*)signingConfig signingConfigs\.debug$/ms,
    '$1signingConfig signingConfigs.release',
  );
  if (!/^\s*release\s*\{(?:(?!^\s*\}).)*?signingConfig signingConfigs\.release$/ms.test(source)) {
    throw new Error('withReleaseSigning: the release build type has no signing line to replace');
  }
  return insertBlock(source, {
    tag: 'release-signing-guard',
    after: /^apply plugin: "com\.facebook\.react"\s*$/,
    indent: '',
    lines: SIGNING_HELPERS,
  });
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning expects a Groovy app/build.gradle');
    }
    mod.modResults.contents = withReleaseSigningText(mod.modResults.contents);
    return mod;
  });

export type AndroidHostProps = NetworkLayerProps & NotificationIconProps;

/** All of the above; the app's one native plugin. */
const withAndroidHost: ConfigPlugin<AndroidHostProps> = (config, props) =>
  withReleaseSigning(
    withNotificationIcon(
      withoutUnusedNotificationParts(
        withNoDataTransfer(withNetworkLayer(withSecureWindow(config), props)),
      ),
      props,
    ),
  );

export default withAndroidHost;
