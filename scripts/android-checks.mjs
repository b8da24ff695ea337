// What can be checked of the Android host without Gradle: the trust manager against real TLS
// servers on 127.0.0.1, the native project that `expo prebuild` generates, the release bundle
// compiled by Hermes, and the console stripping of release bundles. Exits non-zero when anything
// fails.
import { spawn, spawnSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import {
  closeSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { inflateRawSync, inflateSync } from 'node:zlib';

/**
 * The repository root is one level above this script's folder, so files are found whatever the
 * working directory is.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An exact version, because the plugins place their blocks by matching lines of the template's
 * MainActivity, MainApplication and build.gradle: the text they search must not shift between two
 * runs.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
/**
 * Protects key stores that live in a temporary folder and are deleted with it. keytool refuses
 * passwords under six characters.
 */
const PASSWORD = 'orve-test';

/**
 * Both counters are shared by all sections through check(); the last line of the script turns
 * failed into the exit code.
 */
let passed = 0;
let failed = 0;

/**
 * Counts and prints one result. A failure does not throw, so later checks still run, and a caller
 * that cannot go on without the result has to return by itself. The detail is printed for failures
 * alone.
 */
function check(name, ok, detail = '') {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok' : 'not ok'} - ${name}${ok || !detail ? '' : ` (${detail})`}`);
}

/**
 * Throws when the process could not be started or was cut off, for instance by the timeout option.
 * A non-zero status is left to the caller, because some prebuild runs are expected to be refused.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.error) throw result.error;
  return result;
}

/**
 * For steps whose output later steps need. The error carries both output streams and ends the
 * current section; the loop at the end of the script records it as one failed check.
 */
function runOrThrow(command, args, options = {}) {
  const result = run(command, args, options);
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result;
}

function read(file) {
  return readFileSync(file, 'utf8');
}

/**
 * Walks the tree depth first and returns full paths of files. statSync follows symbolic links, so
 * a linked folder is entered too, and an empty folder leaves no trace in the result.
 */
function listFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listFiles(full));
    else out.push(full);
  }
  return out;
}

/**
 * One digest over relative paths and contents; timestamps, modes and empty folders do not count.
 * Sorting removes the dependence on directory order, and the zero bytes keep a file "ab" holding
 * "c" apart from a file "a" holding "bc".
 */
function treeDigest(dir) {
  const hash = createHash('sha256');
  for (const file of listFiles(dir).sort()) {
    hash.update(path.relative(dir, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

/**
 * Lends body a fresh folder and deletes it afterwards, even when body throws. Body must be
 * synchronous: a promise it returned would still be pending when the finally block removes the
 * folder.
 */
function withTempDir(prefix, body) {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  try {
    return body(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// The trust manager, compiled with javac and run against TLS servers made with keytool.

function keytool(args) {
  // The store type and password are the same for every store, so callers give just the action and
  // its options. A failing keytool throws, since each later step needs the result of the one
  // before.
  return runOrThrow('keytool', [...args, '-storetype', 'PKCS12', '-storepass', PASSWORD]);
}

/**
 * Creates the store if needed and puts in it an elliptic-curve key pair with a self-signed
 * certificate. The key password equals the store password because a PKCS12 store uses one for
 * both. Options in extra go to the certificate, such as its validity.
 */
function newKey(store, alias, dname, extra = []) {
  keytool([
    '-genkeypair',
    '-keystore',
    store,
    '-alias',
    alias,
    '-keyalg',
    'EC',
    '-groupname',
    'secp256r1',
    '-dname',
    dname,
    '-keypass',
    PASSWORD,
    ...extra,
  ]);
}

/**
 * The -rfc option makes keytool print PEM text; without it the output would be binary, which run()
 * would spoil by decoding it as UTF-8.
 */
function exportPem(store, alias) {
  return keytool(['-exportcert', '-rfc', '-keystore', store, '-alias', alias]).stdout;
}

/**
 * Fills dir, which is later handed to the Java program, with a test authority, a trust store, four
 * server stores and a list of fingerprints. The order is fixed: the authority must exist before it
 * signs, and each store must hold its final certificate before its fingerprint is taken.
 */
function makeCertificates(dir) {
  const ca = path.join(dir, 'ca.p12');
  // The bc:c extension is a critical basic constraint that marks this as a CA certificate. Without
  // it, path validation would refuse the certificates it issues.
  newKey(ca, 'ca', 'CN=ORVE test authority', ['-ext', 'bc:c', '-validity', '30']);
  const caPem = path.join(dir, 'ca.pem');
  writeFileSync(caPem, exportPem(ca, 'ca'));
  // anchors.p12 receives the authority's certificate without its private key, so it is a trusted
  // entry and the file serves as a trust store.
  keytool([
    '-importcert',
    '-noprompt',
    '-keystore',
    path.join(dir, 'anchors.p12'),
    '-alias',
    'ca',
    '-file',
    caPem,
  ]);

  // Issued by the authority the "platform" trusts, for this host and for another one.
  for (const [name, san] of [
    ['ca-issued', 'ip:127.0.0.1,dns:localhost'],
    ['other-host', 'dns:other.example'],
  ]) {
    // The store starts with a self-signed certificate, which the last import of this loop replaces
    // with the issued one under the same alias.
    const store = path.join(dir, `${name}.p12`);
    newKey(store, 'server', `CN=${name}`);
    // The signing request carries the public key and the name; the private key stays in the
    // server's store, where the issued certificate joins it again below.
    const request = keytool(['-certreq', '-keystore', store, '-alias', 'server']).stdout;
    // Calls runOrThrow directly because the keytool() helper takes no options, and the request has
    // to go in through standard input.
    const issued = runOrThrow(
      'keytool',
      [
        '-gencert',
        '-rfc',
        '-keystore',
        ca,
        '-storetype',
        'PKCS12',
        '-storepass',
        PASSWORD,
        '-alias',
        'ca',
        '-ext',
        `san=${san}`,
        '-validity',
        '30',
      ],
      { input: request },
    ).stdout;
    const issuedPem = path.join(dir, `${name}.pem`);
    writeFileSync(issuedPem, issued);
    // The authority must be imported before the issued certificate: keytool accepts a reply for an
    // existing key only if it can build a chain from it to a certificate it already trusts. In the
    // other order the second import fails.
    keytool(['-importcert', '-noprompt', '-keystore', store, '-alias', 'ca', '-file', caPem]);
    keytool([
      '-importcert',
      '-noprompt',
      '-keystore',
      store,
      '-alias',
      'server',
      '-file',
      issuedPem,
    ]);
  }
  // Self-signed, without host names, as a backend's own certificate often is; and one that
  // expired weeks ago.
  newKey(path.join(dir, 'self-signed.p12'), 'server', 'CN=ORVE test backend', ['-validity', '30']);
  // Valid for one day from a start 30 days ago, so it ended about 29 days ago.
  newKey(path.join(dir, 'expired.p12'), 'server', 'CN=ORVE expired backend', [
    '-startdate',
    '-30d',
    '-validity',
    '1',
  ]);

  // Fingerprints computed here, by Node, so the Java digest is checked against another one.
  const lines = ['ca-issued', 'other-host', 'self-signed', 'expired'].map((name) => {
    const pem = exportPem(path.join(dir, `${name}.p12`), 'server');
    // Node gives uppercase pairs separated by colons, such as "AB:CD". Without colons and in
    // lowercase this becomes 64 hexadecimal digits, the form that withNetworkLayer accepts.
    const fingerprint = new X509Certificate(pem).fingerprint256.replaceAll(':', '').toLowerCase();
    return `${name}=${fingerprint}`;
  });
  // One name=fingerprint pair per line, the format of a Java properties file.
  writeFileSync(path.join(dir, 'fingerprints.properties'), lines.join('\n') + '\n');
}

function javaSources(dir) {
  return listFiles(dir).filter((file) => file.endsWith('.java'));
}

/**
 * Compiles everything under plugins/java in one go, runs the check program found there against
 * fresh certificates, and repeats each result line it prints as a check of this script. With
 * -Xlint:all and -Werror a mere compiler warning fails the first check.
 */
function checkTrustManager() {
  withTempDir('orve-tls-', (dir) => {
    makeCertificates(dir);
    const classes = path.join(dir, 'classes');
    const javaDir = path.join(root, 'plugins', 'java');
    // The factory needs OkHttp and React Native, absent here: it is compiled against stand-ins
    // with their signatures, which at least proves it is well-formed Java calling that API.
    const compiled = run('javac', [
      '-Xlint:all',
      '-Werror',
      '-d',
      classes,
      ...javaSources(javaDir),
    ]);
    check(
      'the Java sources compile (factory against OkHttp and React Native signatures)',
      compiled.status === 0,
      compiled.stderr,
    );
    // Without compiled classes there is nothing to run, and the failure is already counted.
    if (compiled.status !== 0) return;
    const result = run(
      'java',
      ['-cp', classes, 'org.orve.pro.network.FingerprintFallbackTrustManagerCheck', dir],
      { timeout: 120_000 },
    );
    // Lines in another form are ignored, so the program may print other output without disturbing
    // the count.
    const lines = result.stdout.split('\n').filter((line) => /^(not )?ok - /.test(line));
    for (const line of lines)
      check(`trust manager: ${line.replace(/^(not )?ok - /, '')}`, line.startsWith('ok - '));
    // Catches a program that dies midway. A non-zero status is accepted here if some line said
    // "not ok", because that line has already failed a check of its own; with no such line, the
    // crash shows up in this one.
    check(
      'the trust manager program ran to its end',
      result.status === 0 || lines.some((l) => l.startsWith('not ok')),
      result.stderr,
    );
  });
}

// ---------------------------------------------------------------------------------------------
// The generated native project.

const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'assets',
  'plugins',
  'react-native.config.js',
  'firebase.json',
];
/**
 * Must stay equal to SIGNING_SETTINGS in the plugin: checkReleaseSigning looks for each of these
 * names, in quotes, in the generated build.gradle.
 */
const SIGNING_SETTINGS = [
  'ORVE_ANDROID_KEYSTORE',
  'ORVE_ANDROID_KEYSTORE_PASSWORD',
  'ORVE_ANDROID_KEY_ALIAS',
  'ORVE_ANDROID_KEY_PASSWORD',
];
/**
 * Removed from the inherited environment before each prebuild, so that values set in a developer's
 * shell cannot change the outcome. A setting left off this list would leak into the run that is
 * meant to have none.
 */
const SETTINGS = [
  'ORVE_BACKEND_ORIGIN',
  'ORVE_CERT_SHA256',
  'ORVE_MAP_HOST',
  'ORVE_GOOGLE_SERVICES_FILE',
  'ORVE_ANDROID_VERSION_CODE',
  'ORVE_ANDROID_VERSION_NAME',
  ...SIGNING_SETTINGS,
];
/** Stand-ins for the upload key's settings: none may reach the generated project. */
const SIGNING_VALUES = {
  ORVE_ANDROID_KEYSTORE: 'keys/orve-upload-test.jks',
  ORVE_ANDROID_KEYSTORE_PASSWORD: 'store-secret-7f3a',
  ORVE_ANDROID_KEY_ALIAS: 'orve-upload-alias-test',
  ORVE_ANDROID_KEY_PASSWORD: 'key-secret-91c2',
};

/**
 * Prebuild writes an android folder into its project, so it works on a copy and leaves the
 * repository's own folder alone. node_modules is linked instead of copied, which avoids
 * duplicating the whole dependency tree.
 */
function copyProject(dir) {
  const app = path.join(dir, 'app');
  mkdirSync(app);
  for (const name of PROJECT_FILES)
    cpSync(path.join(root, name), path.join(app, name), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  return app;
}

function fetchTemplate(dir) {
  // From npm's cache when it has it; the registry is asked only the first time.
  const packed = runOrThrow(
    'npm',
    ['pack', TEMPLATE, '--pack-destination', dir, '--prefer-offline', '--silent', '--json'],
    { cwd: dir },
  );
  // With --json, npm pack prints an array with one entry per package. The file name in the first
  // is that of the archive just written to dir, which prebuild() passes as its template.
  return path.join(dir, JSON.parse(packed.stdout)[0].filename);
}

/**
 * Generates the Android project with no settings except those in env, and returns the result
 * whatever the status, since several callers expect a refusal. With clean set to false the
 * existing android folder is kept and edited again, which the test of repeated runs depends on.
 */
function prebuild(app, template, { clean = true, env = {} } = {}) {
  const base = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const name of SETTINGS) delete base[name];
  const args = [
    'expo',
    'prebuild',
    '--platform',
    'android',
    '--no-install',
    '--template',
    template,
  ];
  if (clean) args.push('--clean');
  // env is spread last, after the deletions above, so a setting passed by the caller reaches the
  // command.
  return run('npx', args, { cwd: app, env: { ...base, ...env }, timeout: 180_000 });
}

/**
 * Splits the permission tags into those asked for and those marked for removal. It reads text, not
 * XML, so the attributes may stand in any order within a tag. Both lists are sorted, which lets
 * callers compare them as joined strings.
 */
function manifestPermissions(manifest) {
  const granted = [];
  const blocked = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    (tag.includes('tools:node="remove"') ? blocked : granted).push(name);
  }
  return { granted: granted.sort(), blocked: blocked.sort() };
}

/** The statements of a Kotlin function body, comments and blank lines left out. */
function statementsAfter(source, anchor) {
  // A missing anchor gives an empty list, so the caller's check fails instead of throwing. The
  // text runs on to the end of the source, and callers look at the first entry alone. Dropping
  // comments also drops the plugin's marker lines, which leaves the inserted statement in first
  // place.
  const start = source.indexOf(anchor);
  if (start < 0) return [];
  return source
    .slice(start + anchor.length)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//'));
}

/**
 * Compares one generated project with expect: the fingerprint or null, whether Firebase is
 * present, and the version values. The label starts each check's name and tells the two runs
 * apart. Files are read as text; one that is read without an existence test and is absent throws,
 * which ends the whole prebuild section.
 */
function checkGeneratedProject(app, label, expect) {
  const android = path.join(app, 'android');
  const main = path.join(android, 'app', 'src', 'main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  // Just the opening tag is kept, so an attribute on some other element cannot satisfy the checks
  // on the application. If there is no such tag, the empty string makes them fail.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  check(`${label}: no backup`, application.includes('android:allowBackup="false"'));
  check(
    `${label}: no cleartext traffic`,
    application.includes('android:usesCleartextTraffic="false"'),
  );
  check(
    `${label}: the network security config is used`,
    application.includes('android:networkSecurityConfig="@xml/network_security_config"'),
  );
  const { granted, blocked } = manifestPermissions(manifest);
  checkMergedManifest(app, manifest, label, expect);
  checkNoDataTransfer(main, application, label);
  checkNotificationIcon(main, manifest, label, expect);
  // Because the pattern cannot cross the end of a tag, both attributes must belong to
  // MainActivity, with the name written before the other one. The portrait check below relies on
  // the same order.
  check(
    `${label}: the window resizes for the keyboard`,
    /<activity[^>]*android:name="\.MainActivity"[^>]*android:windowSoftInputMode="adjustResize"/.test(
      manifest,
    ),
  );
  // Each of these needs an explicit removal entry in the app's manifest. Not asking for it is not
  // enough, because the manifest of a linked library could still bring it in when Gradle merges
  // them.
  const mustBlock = [
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'READ_MEDIA_IMAGES',
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
    'DETECT_SCREEN_CAPTURE',
  ];
  const notBlocked = mustBlock.filter((name) => !blocked.includes(`android.permission.${name}`));
  check(
    `${label}: permissions added by libraries are removed`,
    notBlocked.length === 0,
    notBlocked.join(),
  );
  checkDocumentHost(manifest, granted, blocked, label);
  check(
    `${label}: portrait`,
    /<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/.test(
      manifest,
    ),
  );
  check(
    `${label}: the app is named ORVE Pro`,
    read(path.join(main, 'res', 'values', 'strings.xml')).includes(
      '<string name="app_name">ORVE Pro</string>',
    ),
  );
  check(
    `${label}: the adaptive icon is generated from the logo`,
    existsSync(path.join(main, 'res', 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp')),
  );
  // Collects the faces that are missing, so an empty list means success and a failure can name
  // them.
  const fonts = ['400Regular', '500Medium', '600SemiBold', '700Bold'].filter(
    (face) => !existsSync(path.join(main, 'assets', 'fonts', `Afacad_${face}.ttf`)),
  );
  check(`${label}: the Afacad faces are embedded`, fonts.length === 0, `missing ${fonts.join()}`);

  const sources = path.join(main, 'java', 'org', 'orve', 'pro');
  const activity = read(path.join(sources, 'MainActivity.kt'));
  // The anchor is the line after which the plugin inserts its block, so the first statement behind
  // it must be the secure flag. Another plugin that put a statement above it would make this check
  // fail.
  const onCreate = statementsAfter(
    activity,
    'override fun onCreate(savedInstanceState: Bundle?) {',
  );
  check(
    `${label}: the window is made secure first thing in MainActivity.onCreate`,
    /^window\.setFlags\(android\.view\.WindowManager\.LayoutParams\.FLAG_SECURE, android\.view\.WindowManager\.LayoutParams\.FLAG_SECURE\)$/.test(
      onCreate[0] ?? '',
    ),
    onCreate[0],
  );
  const application_ = read(path.join(sources, 'MainApplication.kt'));
  // The line break belongs to the anchor: the call has to end its line, and the search then starts
  // on the next one.
  const afterSuper = statementsAfter(application_, 'super.onCreate()\n');
  // Spells out the Kotlin line that withClientFactory writes: the fingerprint in double quotes, or
  // a bare null when there is none.
  const install = `org.orve.pro.network.AppOkHttpClientFactory.install(${expect.fingerprint ? `"${expect.fingerprint}"` : 'null'})`;
  check(
    `${label}: the HTTP client factory is installed right after super.onCreate()`,
    afterSuper[0] === install,
    afterSuper[0],
  );
  for (const name of ['FingerprintFallbackTrustManager.java', 'AppOkHttpClientFactory.java']) {
    const copy = path.join(sources, 'network', name);
    check(
      `${label}: ${name} is copied into the sources`,
      existsSync(copy) && read(copy) === read(path.join(root, 'plugins', 'java', name)),
    );
  }

  const release = read(path.join(main, 'res', 'xml', 'network_security_config.xml'));
  // The search for a domain tag also catches domain-config, which begins with the same letters.
  // Counting the certificates elements makes sure the system entry is the sole one, not just
  // present among others.
  check(
    `${label}: release: cleartext denied, system CAs only, no per-domain exception`,
    /<base-config cleartextTrafficPermitted="false">/.test(release) &&
      !release.includes('cleartextTrafficPermitted="true"') &&
      !release.includes('src="user"') &&
      !release.includes('<domain') &&
      (release.match(/<certificates /g) ?? []).length === 1 &&
      release.includes('<certificates src="system" />'),
  );
  for (const variant of ['debug', 'debugOptimized']) {
    const debug = read(
      path.join(android, 'app', 'src', variant, 'res', 'xml', 'network_security_config.xml'),
    );
    // Sorted as text, which puts the numeric hosts before localhost; the expected string below is
    // written in that order.
    const domains = [...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]).sort();
    check(
      `${label}: ${variant}: cleartext only to the development server`,
      domains.join() === '10.0.2.2,127.0.0.1,localhost' && !debug.includes('src="user"'),
      domains.join(),
    );
  }

  const appGradle = read(path.join(android, 'app', 'build.gradle'));
  const rootGradle = read(path.join(android, 'build.gradle'));
  checkReleaseSigning(android, appGradle, label, expect);
  // Three traces of Firebase: the plugin applied in the app's build file, its dependency in the
  // root build file, and the copied configuration. All three must match expect.firebase, so a
  // half-configured project fails in both runs.
  const firebase = [
    appGradle.includes("apply plugin: 'com.google.gms.google-services'"),
    rootGradle.includes('com.google.gms:google-services'),
    existsSync(path.join(android, 'app', 'google-services.json')),
  ];
  check(
    `${label}: Firebase ${expect.firebase ? 'is configured' : 'is left out'}`,
    firebase.every((present) => present === expect.firebase),
    firebase.join(),
  );
}

/** A Groovy block `name { … }` of a build file, found by its opening line. */
function gradleBlock(source, opening) {
  // Counts braces from the first one after the opening until the depth returns to zero: for
  // "release { a { } }" it goes 1, 2, 1, 0 and the whole text is returned. Braces in strings and
  // comments count as well, so they have to balance. A block that is absent or not closed gives an
  // empty string.
  const start = source.search(opening);
  if (start < 0) return '';
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth += 1;
    else if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  return '';
}

function checkReleaseSigning(android, appGradle, label, expect) {
  // There are two blocks called release, one under signingConfigs and one under buildTypes. Each
  // is cut out of its own parent first, so that a line in one cannot satisfy a check meant for the
  // other.
  const signingConfigs = gradleBlock(appGradle, /^\s*signingConfigs\s*\{/m);
  const releaseConfig = gradleBlock(signingConfigs, /^\s*release\s*\{/m);
  const buildTypes = gradleBlock(appGradle, /^\s*buildTypes\s*\{/m);
  const releaseType = gradleBlock(buildTypes, /^\s*release\s*\{/m);
  check(
    `${label}: the release build type is signed with the upload key, never the debug key`,
    /^\s*signingConfig signingConfigs\.release$/m.test(releaseType) &&
      !releaseType.includes('signingConfigs.debug'),
    releaseType
      .split('\n')
      .find((line) => line.includes('signingConfig'))
      ?.trim(),
  );
  // Hides the file-reading read() inside this function: here it returns the text of the Groovy
  // call that looks up a setting.
  const read = (name) => `orveSetting('${name}')`;
  check(
    `${label}: the upload key's file, alias and passwords are read when Gradle runs`,
    releaseConfig.includes(`storeFile orveKeystore(${read('ORVE_ANDROID_KEYSTORE')})`) &&
      releaseConfig.includes(`storePassword ${read('ORVE_ANDROID_KEYSTORE_PASSWORD')}`) &&
      releaseConfig.includes(`keyAlias ${read('ORVE_ANDROID_KEY_ALIAS')}`) &&
      releaseConfig.includes(`keyPassword ${read('ORVE_ANDROID_KEY_PASSWORD')}`) &&
      /System\.getenv\(name\) \?: project\.findProperty\(name\)/.test(appGradle),
    releaseConfig,
  );
  // The guard is checked as text, since Gradle does not run here: it must hang on preReleaseBuild,
  // throw, and come with all four setting names in the file.
  const guard = gradleBlock(appGradle, /^tasks\.configureEach \{/m);
  check(
    `${label}: a release without the four upload-key settings stops before it compiles`,
    guard.includes("task.name == 'preReleaseBuild'") &&
      guard.includes('throw new GradleException') &&
      SIGNING_SETTINGS.every((name) => appGradle.includes(`'${name}'`)),
    guard,
  );
  // latin1 turns each byte into one character, so binary files can be searched along with text and
  // ASCII values are found unchanged. The run without settings does not pass these values, so it
  // is the run with settings that puts this check to work.
  const leaked = listFiles(android).filter((file) => {
    const text = readFileSync(file, 'latin1');
    return Object.values(SIGNING_VALUES).some((value) => text.includes(value));
  });
  check(
    `${label}: no upload-key setting is written into the generated project`,
    leaked.length === 0,
    leaked.map((file) => path.relative(android, file)).join(),
  );
  const defaultConfig = gradleBlock(appGradle, /^\s*defaultConfig\s*\{/m);
  // The pattern is tied to the end of the line, so an expected version code of 1 is not satisfied
  // by 10 or 12.
  check(
    `${label}: versionCode ${expect.versionCode} and versionName "${expect.versionName}"`,
    new RegExp(`^\\s*versionCode ${expect.versionCode}$`, 'm').test(defaultConfig) &&
      defaultConfig.includes(`versionName "${expect.versionName}"`),
    defaultConfig
      .split('\n')
      .filter((line) => /version(Code|Name)/.test(line))
      .join(' / '),
  );
}

/** The native libraries Gradle will link, as the generated settings.gradle asks for them. */
function autolinkedLibraries(app) {
  // Asks for React Native libraries and for Expo modules separately. It runs inside the copied
  // app, whose react-native.config.js looks for google-services.json in the android folder beside
  // it, so the answer is meaningful only after a prebuild.
  const autolinking = (...args) =>
    JSON.parse(
      runOrThrow('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
        cwd: app,
      }).stdout,
    );
  // Keyed by source folder, so a library that appears in both answers is listed once, under the
  // name from the second.
  const libraries = new Map();
  for (const [name, dependency] of Object.entries(
    autolinking('react-native-config').dependencies,
  )) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    // A package switched off for Android has no source folder to report and is left out, which is
    // how the push packages disappear from a build without Firebase.
    if (sourceDir) libraries.set(sourceDir, name);
  }
  for (const module of autolinking('resolve').modules) {
    for (const project of module.projects ?? [])
      libraries.set(project.sourceDir, module.packageName);
  }
  return [...libraries].map(([sourceDir, name]) => ({
    name,
    sourceDir,
    manifest: path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'),
  }));
}

/** One stored or deflated entry of a zip file (an AAR), as text; null when absent. */
function zipEntry(file, wanted) {
  // A zip file is read from its end: the end record tells how many entries there are and where the
  // central directory starts, and that directory is walked until the wanted name turns up.
  const zip = readFileSync(file);
  // Searched backwards for the end record's signature, because an archive comment of unknown
  // length may follow the record.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) return null;
  let at = zip.readUInt32LE(end + 16);
  for (let n = zip.readUInt16LE(end + 10); n > 0; n--) {
    const method = zip.readUInt16LE(at + 10);
    // The compressed size is taken from the directory, since the local header may hold zero there
    // when the sizes are written after the data.
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    // A directory header has 46 fixed bytes followed by the name, an extra field and a comment.
    // For AndroidManifest.xml, 19 bytes long, without the other two, the next header is 46 + 19 =
    // 65 bytes further.
    const skip = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === wanted) {
      const local = zip.readUInt32LE(at + 42);
      // The local header has 30 fixed bytes and its own name and extra lengths, and that extra
      // field may differ in size from the directory's. With a 19-byte name and no extra field, the
      // data begins 49 bytes after the header.
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      // Method 8 is deflate without a zlib header, hence the raw variant; inflateSync would reject
      // it. Other entries are taken as stored.
      return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    }
    at += 46 + skip;
  }
  return null;
}

/**
 * The manifests a library brings: its own, and those of the AARs it ships in a Maven folder of
 * its package (the notification library's core), which Gradle merges too.
 */
function libraryManifests(library) {
  // A library without a manifest of its own still counts through its archives, which are looked
  // for at any depth below libs. An archive that holds no manifest is passed over.
  const texts = existsSync(library.manifest) ? [read(library.manifest)] : [];
  const libs = path.join(library.sourceDir, 'libs');
  if (existsSync(libs)) {
    for (const file of listFiles(libs).filter((f) => f.endsWith('.aar'))) {
      const text = zipEntry(file, 'AndroidManifest.xml');
      if (text !== null) texts.push(text);
    }
  }
  return texts;
}

/** Services that take FCM's messages: only one of them ever receives any. */
function messagingServices(manifest) {
  // A self-closing <service/> has no intent filter: only those with a body are looked into.
  return [...manifest.matchAll(/<service\b([^>]*[^/])>([\s\S]*?)<\/service>/g)]
    .filter(([, , body]) => body.includes('com.google.firebase.MESSAGING_EVENT'))
    .map(([, attributes]) => /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '');
}

/** `<service>`, `<receiver>`, `<provider>` and `<activity>` tags, with full class names. */
function components(manifest) {
  // A name with a leading dot is relative to the manifest's package: ".X" in package "a.b" becomes
  // "a.b.X". Without a package attribute the dot stays, and such a name would not match a removal
  // entry written in full.
  const pkg = /<manifest\b[^>]*\bpackage="([^"]+)"/.exec(manifest)?.[1] ?? '';
  return [...manifest.matchAll(/<(service|receiver|provider|activity)\b[^>]*>/g)].map(
    ([tag, kind]) => {
      const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
      return {
        kind,
        name: name.startsWith('.') ? pkg + name : name,
        exported: /android:exported="true"/.test(tag),
        permission: /android:permission="([^"]+)"/.exec(tag)?.[1],
        removed: tag.includes('tools:node="remove"'),
      };
    },
  );
}

/**
 * What the manifest merger will make of the app's manifest and those of the libraries it links:
 * their permissions and components, less what the app removes with tools:node="remove". The
 * Maven libraries behind them (Firebase's SDK) bring manifests of their own that cannot be read
 * without Gradle.
 */
function mergedManifest(app, manifest) {
  const own = manifestPermissions(manifest);
  const removed = new Set(own.blocked);
  // Names of components the app's manifest removes. They are compared as full class names, the
  // form in which the plugin writes them.
  const removedComponents = new Set(
    components(manifest)
      .filter((c) => c.removed)
      .map((c) => c.name),
  );
  const libraries = autolinkedLibraries(app);
  const permissions = new Set(own.granted);
  const libraryComponents = [];
  const messaging = [];
  for (const library of libraries) {
    for (const text of libraryManifests(library)) {
      for (const name of manifestPermissions(text).granted) permissions.add(name);
      // Components are collected from libraries alone. The app's own, such as MainActivity, stay
      // out, so the later check on exported components speaks of libraries and nothing else.
      for (const component of components(text)) {
        if (!removedComponents.has(component.name))
          libraryComponents.push({ ...component, library: library.name });
      }
      messaging.push(...messagingServices(text).filter((name) => !removedComponents.has(name)));
    }
  }
  // Removed permissions are taken out after all libraries have been added, so a removal in the
  // app's manifest wins no matter which library asks for the permission.
  return {
    libraries: libraries.map((l) => l.name),
    permissions: [...permissions].filter((name) => !removed.has(name)).sort(),
    components: libraryComponents,
    messagingServices: messaging,
  };
}

/**
 * The same packages that react-native.config.js unlinks in a project without a Firebase file, so
 * they must be linked together or not at all.
 */
const FIREBASE_PACKAGES = [
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@notifee/react-native',
];
/**
 * Compared with endsWith, so the relative name and the full class name are both recognised.
 */
const FIREBASE_SERVICE = '.ReactNativeFirebaseMessagingService';
const FIREBASE_RECEIVER = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver';

/**
 * Checks what the libraries add to the app: which push packages are linked, which service takes
 * messages, which permissions are asked for and which components other apps can reach. Every
 * expectation has two forms, chosen by expect.firebase.
 */
function checkMergedManifest(app, manifest, label, expect) {
  const merged = mergedManifest(app, manifest);
  const linked = FIREBASE_PACKAGES.filter((name) => merged.libraries.includes(name));
  check(
    `${label}: the push packages (Firebase, notification channels) are ${expect.firebase ? 'linked' : 'not linked'}`,
    linked.length === (expect.firebase ? FIREBASE_PACKAGES.length : 0),
    linked.join() || 'none',
  );
  // Sorted like the merged list and compared as one string, so an extra permission fails the check
  // just as a missing one does.
  const permissions = [
    'android.permission.INTERNET',
    ...(expect.firebase
      ? [
          'android.permission.POST_NOTIFICATIONS',
          'android.permission.ACCESS_NETWORK_STATE',
          'android.permission.WAKE_LOCK',
        ]
      : []),
  ].sort();
  check(
    `${label}: ${expect.firebase ? 'one service takes FCM messages, the messaging library’s' : 'no service takes FCM messages'}`,
    expect.firebase
      ? merged.messagingServices.length === 1 &&
          merged.messagingServices[0].endsWith(FIREBASE_SERVICE)
      : merged.messagingServices.length === 0,
    merged.messagingServices.join() || 'none',
  );
  if (expect.firebase) {
    const notifee = merged.components.filter((c) => c.library === '@notifee/react-native');
    // every() is true for an empty list, so the length test is needed: without it the check would
    // pass when no component of the library was read at all, for instance because its archive was
    // not found.
    check(
      `${label}: the notification library keeps no foreground service, boot receiver or open activity`,
      notifee.every(
        (c) =>
          !c.exported &&
          !/ForegroundService|Reboot|Alarm|NotificationReceiverActivity/.test(c.name),
      ) && notifee.length > 0,
      notifee.map((c) => c.name).join(),
    );
  }
  check(
    `${label}: the merged manifest asks for ${permissions.map((p) => p.split('.').pop()).join(', ')} only`,
    merged.permissions.join() === permissions.join(),
    merged.permissions.join(),
  );
  // The receiver has to be exported because the push sender is another app; its permission
  // attribute makes Android deliver broadcasts to it solely from senders that hold that
  // permission. Both the class and the permission must match.
  const exported = merged.components.filter((c) => c.exported);
  check(
    expect.firebase
      ? `${label}: the one exported component of a library is the messaging receiver, open to Google's push sender only`
      : `${label}: no library adds an exported component`,
    expect.firebase
      ? exported.length === 1 &&
          exported[0].name === FIREBASE_RECEIVER &&
          exported[0].permission === 'com.google.android.c2dm.permission.SEND'
      : exported.length === 0,
    exported.map((c) => `${c.library}: ${c.name}`).join(),
  );
}

/**
 * Kept in alphabetical order, unlike the plugin's list, because excludedDomains() returns sorted
 * names and the two are compared as joined text. A domain added to the plugin has to be added here
 * too.
 */
const BACKUP_DOMAINS = [
  'database',
  'device_database',
  'device_file',
  'device_root',
  'device_sharedpref',
  'external',
  'file',
  'root',
  'sharedpref',
];

/** The domains a rules section excludes as a whole, or null when it includes anything. */
function excludedDomains(section) {
  // Null equals no joined list, so a missing section and one with an include rule both fail. An
  // exclusion counts when its path is ".", the whole domain; one that names a subfolder is not
  // collected.
  if (section === undefined || /<include\b/.test(section)) return null;
  return [...section.matchAll(/<exclude\b[^>]*domain="([^"]+)"[^>]*path="\."/g)]
    .map((m) => m[1])
    .sort()
    .join();
}

function checkNoDataTransfer(main, application, label) {
  // A missing file reads as empty text, so the checks below fail and the section goes on, where
  // read() alone would throw.
  const xml = (name) => {
    const file = path.join(main, 'res', 'xml', `${name}.xml`);
    return existsSync(file) ? read(file) : '';
  };
  const rules = xml('data_extraction_rules');
  const section = (tag) => new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(rules)?.[1];
  check(
    `${label}: Android 12+: every domain is left out of cloud backup and device transfer`,
    application.includes('android:dataExtractionRules="@xml/data_extraction_rules"') &&
      excludedDomains(section('cloud-backup')) === BACKUP_DOMAINS.join() &&
      excludedDomains(section('device-transfer')) === BACKUP_DOMAINS.join(),
    rules,
  );
  const full = /<full-backup-content>([\s\S]*?)<\/full-backup-content>/.exec(
    xml('full_backup_content'),
  )?.[1];
  check(
    `${label}: older versions: every domain is left out of the full backup`,
    application.includes('android:fullBackupContent="@xml/full_backup_content"') &&
      excludedDomains(full) === BACKUP_DOMAINS.join(),
  );
}

/** Pixels of an 8-bit RGBA PNG whose rows are unfiltered, as make-logo.py writes them. */
function rgbaPixels(file) {
  const data = readFileSync(file);
  // Skips the 8-byte PNG signature. Each chunk then has a length, a four-letter type, the body and
  // a checksum, 12 bytes around the body: a header chunk with 13 bytes of body moves the position
  // from 8 to 33.
  let at = 8;
  let header = null;
  const chunks = [];
  while (at < data.length) {
    const length = data.readUInt32BE(at);
    const kind = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (kind === 'IHDR')
      header = { width: body.readUInt32BE(0), bitDepth: body[8], colourType: body[9] };
    if (kind === 'IDAT') chunks.push(body);
    at += 12 + length;
  }
  // Colour type 6 is RGB with alpha. A file in another format gives null, which the caller counts
  // as a wrong icon.
  if (header?.bitDepth !== 8 || header.colourType !== 6) return null;
  // The image data may be spread over several chunks that form one zlib stream, so they are joined
  // before inflating; a single chunk need not inflate by itself.
  const raw = inflateSync(Buffer.concat(chunks));
  // Each row begins with one filter byte, hence the extra one: a row of 24 pixels takes 24 * 4 + 1
  // = 97 bytes.
  const stride = header.width * 4 + 1;
  const pixels = [];
  for (let row = 0; row * stride < raw.length; row += 1) {
    // A non-zero filter byte means the row holds differences from neighbouring bytes, not colour
    // values, so reading it as pixels would give wrong answers.
    if (raw[row * stride] !== 0) return null;
    for (let i = row * stride + 1; i < (row + 1) * stride; i += 4)
      pixels.push(raw.subarray(i, i + 4));
  }
  return pixels;
}

function checkNotificationIcon(main, manifest, label, expect) {
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const icons = densities.map((d) =>
    path.join(main, 'res', `drawable-${d}`, 'notification_icon.png'),
  );
  // Collects the icons that are missing, unreadable for rgbaPixels() or wrongly coloured, so one
  // failure message can list them all.
  const wrong = icons.filter((file) => {
    const pixels = existsSync(file) ? rgbaPixels(file) : null;
    if (pixels === null) return true;
    const white = pixels.every(([r, g, b]) => r === 255 && g === 255 && b === 255);
    const alphas = new Set(pixels.map((p) => p[3]));
    // Both a fully transparent and a fully opaque pixel must occur: a solid white square fails for
    // lack of the first, an empty image for lack of the second. The white test covers transparent
    // pixels as well.
    return !white || !alphas.has(0) || !alphas.has(255);
  });
  check(
    `${label}: the status-bar icon is white on transparency at every density`,
    wrong.length === 0,
    wrong.map((file) => path.relative(main, file)).join(),
  );
  // Taken from the source text of the theme, so the expectation follows a change of colour there.
  // The pattern accepts lowercase digits, which is why colors.xml is lowercased before the
  // comparison.
  const primary = /\bprimary: '(#[0-9a-f]{6})'/.exec(
    read(path.join(root, 'src', 'ui', 'theme.ts')),
  )?.[1];
  const colours = read(path.join(main, 'res', 'values', 'colors.xml'));
  check(
    `${label}: the status-bar icon takes the theme's primary colour`,
    primary !== undefined &&
      colours.toLowerCase().includes(`<color name="notification_icon_color">${primary}</color>`),
    colours,
  );
  // Finds the resource of one Firebase metadata entry. The name must come directly before the
  // resource attribute, and an absent entry gives undefined, which is what the run without
  // Firebase expects.
  const meta = (name) =>
    new RegExp(
      `<meta-data android:name="com\\.google\\.firebase\\.messaging\\.${name}" android:resource="([^"]+)"`,
    ).exec(manifest)?.[1];
  const declared = [meta('default_notification_icon'), meta('default_notification_color')];
  check(
    `${label}: the messaging library is ${expect.firebase ? 'told' : 'not told'} of the icon and its colour`,
    expect.firebase
      ? declared.join() === '@drawable/notification_icon,@color/notification_icon_color' &&
          read(path.join(root, 'firebase.json')).includes(
            '"messaging_android_notification_color": "@color/notification_icon_color"',
          )
      : declared.every((value) => value === undefined),
    declared.join(),
  );
}

/**
 * Documents are opened by other apps through a content URI of expo-file-system's provider, and
 * picked through the system's document picker: neither needs a storage or media permission, and
 * the libraries' own storage permissions must not reach the merged manifest.
 */
function checkDocumentHost(manifest, granted, blocked, label) {
  const storage = /STORAGE|MEDIA/;
  check(
    `${label}: no storage or media permission is asked for`,
    !granted.some((name) => storage.test(name)),
    granted.join(),
  );
  // Read from the installed packages and not from a fixed list, so a storage permission that a new
  // version of a library brings makes the check below fail until the app removes it. A package
  // without a manifest asks for nothing.
  const libraryPermissions = ['expo-file-system', 'expo-document-picker', 'expo-intent-launcher']
    .flatMap((name) => {
      const file = path.join(
        root,
        'node_modules',
        name,
        'android',
        'src',
        'main',
        'AndroidManifest.xml',
      );
      return existsSync(file) ? manifestPermissions(read(file)).granted : [];
    })
    .filter((name) => storage.test(name));
  const unblocked = libraryPermissions.filter((name) => !blocked.includes(name));
  check(
    `${label}: the document libraries' storage permissions are removed`,
    unblocked.length === 0,
    unblocked.join(),
  );
  const library = read(
    path.join(
      root,
      'node_modules',
      'expo-file-system',
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    ),
  );
  const provider =
    /<provider\b[^>]*android:name="\.FileSystemFileProvider"[^>]*>/.exec(library)?.[0] ?? '';
  const paths = read(
    path.join(
      root,
      'node_modules',
      'expo-file-system',
      'android',
      'src',
      'main',
      'res',
      'xml',
      'file_system_provider_paths.xml',
    ),
  );
  // The applicationId placeholder stands in single quotes, so it is searched as literal text, the
  // form in which Gradle finds it; in a template literal JavaScript would try to fill it in. The
  // last condition looks at the app's manifest, where a removal entry would drop the provider.
  check(
    `${label}: the file provider is present, private, granting per URI, over the cache`,
    provider.includes('android:authorities="${applicationId}.FileSystemFileProvider"') &&
      provider.includes('android:exported="false"') &&
      provider.includes('android:grantUriPermissions="true"') &&
      /<cache-path\b[^>]*path="\."/.test(paths) &&
      !/<provider\b[^>]*FileSystemFileProvider[^>]*tools:node="remove"/.test(manifest),
    provider,
  );
}

/**
 * Runs prebuild several times over one copy of the project. The order counts at the start: the run
 * without --clean has to follow the first one directly, because it is compared with what that run
 * generated. Later runs begin with --clean and do not depend on each other.
 */
function checkPrebuild() {
  withTempDir('orve-prebuild-', (dir) => {
    const template = fetchTemplate(dir);
    const app = copyProject(dir);

    let result = prebuild(app, template);
    check('prebuild without settings succeeds', result.status === 0, result.stderr.slice(-2000));
    if (result.status !== 0) return;
    checkGeneratedProject(app, 'without settings', {
      fingerprint: null,
      firebase: false,
      versionCode: 1,
      versionName: '1.0.0',
    });
    // Taken before the second run, which edits the same folder in place.
    const first = treeDigest(path.join(app, 'android'));
    result = prebuild(app, template, { clean: false });
    check(
      'a second prebuild over the generated project changes nothing',
      result.status === 0 && treeDigest(path.join(app, 'android')) === first,
      result.stderr.slice(-2000),
    );

    writeFileSync(path.join(app, 'google-services.test.json'), JSON.stringify(firebaseFixture()));
    // 64 uppercase digits, while the generated project is expected to hold the lowercase form.
    // kotlinLiteral() accepts lowercase alone, so this run also covers the conversion that has to
    // come before it.
    const fingerprint = 'AB'.repeat(32);
    result = prebuild(app, template, {
      env: {
        ORVE_GOOGLE_SERVICES_FILE: './google-services.test.json',
        ORVE_CERT_SHA256: fingerprint,
        ORVE_BACKEND_ORIGIN: 'https://orve.example.org',
        ORVE_ANDROID_VERSION_CODE: '42',
        ORVE_ANDROID_VERSION_NAME: '2.3.1',
        ...SIGNING_VALUES,
      },
    });
    check('prebuild with all settings succeeds', result.status === 0, result.stderr.slice(-2000));
    check(
      'prebuild with Firebase does not warn of a missing notification icon',
      !/notification icon/i.test(`${result.stdout}${result.stderr}`),
      result.stderr.slice(-1000),
    );
    // A failure here does not end the section as the first one does, because the runs below
    // generate the project anew.
    if (result.status === 0)
      checkGeneratedProject(app, 'with settings', {
        fingerprint: fingerprint.toLowerCase(),
        firebase: true,
        versionCode: 42,
        versionName: '2.3.1',
      });

    result = prebuild(app, template, { env: { ORVE_GOOGLE_SERVICES_FILE: './no-such-file.json' } });
    check(
      'a Firebase file that does not exist leaves push out',
      result.status === 0 &&
        !read(path.join(app, 'android', 'app', 'build.gradle')).includes('google-services'),
      result.stderr.slice(-2000),
    );

    // Each row holds a setting, a value to refuse and the text the refusal must contain. The
    // version codes are zero, a number just past 2100000000 and a fraction; the version names have
    // a space or quotes in them.
    for (const [name, value, says] of [
      ['ORVE_ANDROID_VERSION_CODE', '0', 'ORVE_ANDROID_VERSION_CODE must be a whole number'],
      [
        'ORVE_ANDROID_VERSION_CODE',
        '2100000001',
        'ORVE_ANDROID_VERSION_CODE must be a whole number',
      ],
      ['ORVE_ANDROID_VERSION_CODE', '4.2', 'ORVE_ANDROID_VERSION_CODE must be a whole number'],
      ['ORVE_ANDROID_VERSION_NAME', '2.3 beta', 'ORVE_ANDROID_VERSION_NAME must be'],
      ['ORVE_ANDROID_VERSION_NAME', '"2.3"', 'ORVE_ANDROID_VERSION_NAME must be'],
    ]) {
      result = prebuild(app, template, { env: { [name]: value } });
      // A non-zero status could come from any failure, so the output must also contain the
      // expected message to prove that this setting was the reason.
      check(
        `prebuild refuses ${name}=${value}`,
        result.status !== 0 && `${result.stdout}${result.stderr}`.includes(says),
        `${result.stdout}${result.stderr}`.slice(-500),
      );
    }

    result = prebuild(app, template, { env: { ORVE_BACKEND_ORIGIN: 'http://orve.example.org' } });
    check(
      'an Android build refuses a plain http origin',
      result.status !== 0 &&
        `${result.stdout}${result.stderr}`.includes('needs an https:// ORVE_BACKEND_ORIGIN'),
    );
  });
}

/**
 * Has the shape of a google-services.json with one client, whose package name is the app's id.
 * Prebuild copies the file into the project; Gradle, which would evaluate it, is not run by these
 * checks.
 */
function firebaseFixture() {
  return {
    project_info: {
      project_number: '000000000000',
      project_id: 'orve-test',
      storage_bucket: 'orve-test.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: 'org.orve.pro' },
        },
        api_key: [{ current_key: 'test-key-not-real' }],
      },
    ],
    configuration_version: '1',
  };
}

// ---------------------------------------------------------------------------------------------
// Release bundles carry no console calls.

function checkConsoleStripping() {
  // Two samples, one TypeScript and one Flow, go through the project's Babel configuration under
  // three callers, which makes six runs.
  const samples = [
    ['src/sample.ts', "export function f(x: number) { console.log('case', x); return x + 1; }\n"],
    // React Native's own files declare the global console for Flow.
    [
      'src/sample.js',
      '// @flow\ndeclare var console: { error: (e: mixed) => void };\nexport function f(x: number): number { if (x) { console.error(x); } return x + 1; }\n',
    ],
  ];
  // Runs in a child process, so the environment is in place before Babel loads the configuration
  // and nothing cached from an earlier case carries over. With node -e there is no script path in
  // argv, so the arguments start at index 1. The file name need not exist; it tells Babel which
  // syntax to expect.
  const transform = `
    const babel = require('@babel/core');
    const [caller, filename, source] = process.argv.slice(1);
    const out = babel.transformSync(source, {
      cwd: ${JSON.stringify(root)},
      filename: require('node:path').join(${JSON.stringify(root)}, filename),
      configFile: ${JSON.stringify(path.join(root, 'babel.config.js'))},
      babelrc: false,
      caller: JSON.parse(caller),
    });
    process.stdout.write(out.code);`;
  const metro = { name: 'metro', bundler: 'metro', platform: 'android' };
  // The columns are the name, the Babel caller, the value of NODE_ENV and whether console calls
  // stay. In the first case isDev is false although NODE_ENV says development; in the second isDev
  // is absent and NODE_ENV has to decide.
  const cases = [
    ['a Metro release bundle', { ...metro, isDev: false }, 'development', false],
    ['a production build', metro, 'production', false],
    ['a Metro development bundle', { ...metro, isDev: true }, 'development', true],
  ];
  for (const [name, caller, nodeEnv, kept] of cases) {
    for (const [file, source] of samples) {
      const result = run(
        process.execPath,
        ['-e', transform, JSON.stringify(caller), file, source],
        {
          cwd: root,
          env: { ...process.env, NODE_ENV: nodeEnv, BABEL_ENV: nodeEnv },
        },
      );
      const hasConsole = /console\.\w+\(/.test(result.stdout);
      // The sum in each sample must survive the transform. Without that condition, empty output
      // would pass as a bundle that has no console calls.
      check(
        `${name} ${kept ? 'keeps' : 'has no'} console calls (${path.extname(file)})`,
        result.status === 0 && hasConsole === kept && /x ?\+ ?1/.test(result.stdout),
        result.stderr.slice(-1000) || result.stdout,
      );
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Every request goes through React Native's networking, hence through the factory's client.

/** Network calls that build their own OkHttp clients, without the time-outs or the check. */
const BYPASSES = [
  [
    /\b(downloadAsync|uploadAsync|createDownloadResumable|createUploadTask|downloadFileAsync)\b/,
    'expo-file-system network call',
  ],
  [
    /from\s+['"]expo\/fetch['"]|require\(\s*['"]expo\/fetch['"]\s*\)/,
    'expo/fetch imported directly',
  ],
  [/\bnew\s+WebSocket\b/, 'WebSocket'],
];

/**
 * Searches the source text of the app, so a mention in a comment counts as well. Files with the
 * .web suffix are skipped because Metro does not take them into an Android bundle. One file can
 * appear several times, once per pattern.
 */
function checkNoBypass() {
  const src = path.join(root, 'src');
  const offenders = [];
  for (const file of existsSync(src) ? listFiles(src) : []) {
    if (!/\.(ts|tsx|js|jsx)$/.test(file) || /\.web\.(ts|tsx|js|jsx)$/.test(file)) continue;
    const text = read(file);
    for (const [pattern, what] of BYPASSES) {
      if (pattern.test(text)) offenders.push(`${path.relative(root, file)}: ${what}`);
    }
  }
  check(
    "no app code sends requests around React Native's networking",
    offenders.length === 0,
    offenders.join('; '),
  );
}

// ---------------------------------------------------------------------------------------------
// The release bundle, compiled to Hermes bytecode by the compiler React Native pins, as a release
// build compiles it: syntax Hermes cannot take fails here rather than in Gradle.

/** The first eight bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Resolves in two steps: React Native from the project, then the compiler from React Native's own
 * folder. The compiler is a dependency of React Native and may be nested there, so a lookup from
 * the root could find another copy or none.
 */
function hermesCompilerCheck() {
  const reactNative = path.dirname(
    createRequire(path.join(root, 'package.json')).resolve('react-native/package.json'),
  );
  const compiler = JSON.parse(
    read(
      createRequire(path.join(reactNative, 'package.json')).resolve('hermes-compiler/package.json'),
    ),
  );
  // Compared below as plain text, so the check holds just when React Native names an exact
  // version; a range would not equal the installed one.
  const pinned = JSON.parse(read(path.join(reactNative, 'package.json'))).dependencies[
    'hermes-compiler'
  ];
  check(
    'the Hermes compiler is the one React Native pins',
    compiler.version === pinned,
    `${compiler.version} installed, ${pinned} pinned`,
  );
}

/**
 * Starts the export, which keeps several cores busy while the other sections, which mostly wait
 * on one process at a time, run; the check itself waits for it. Its output goes to a file, which
 * never fills up the way an unread pipe would.
 */
function startHermesBundle() {
  // The folder outlives this function and is deleted by the function it returns. withTempDir()
  // would remove it on return, while the export is still writing.
  const dir = mkdtempSync(path.join(tmpdir(), 'orve-hermes-'));
  const out = path.join(dir, 'dist-android');
  const log = path.join(dir, 'export.log');
  const fd = openSync(log, 'w');
  const child = spawn('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', fd, fd],
  });
  // The child has its own copy of the descriptor, so this one can be closed at once; the log is
  // read back by its path later.
  closeSync(fd);
  // Stops an export that takes longer than five minutes. A killed process closes with a null code,
  // which fails the check since it is not 0.
  const timer = setTimeout(() => child.kill(), 300_000);
  // The listeners are attached right after the start, so an export that ends while other sections
  // run is not missed. A failure to start also resolves, with null, and thus becomes a failed
  // check and not an unhandled error.
  const status = new Promise((resolve) => {
    child.on('error', () => resolve(null));
    child.on('close', (code) => resolve(code));
  });
  return async function checkHermesBundle() {
    try {
      hermesCompilerCheck();
      const code = await status;
      clearTimeout(timer);
      const bundles = existsSync(out) ? listFiles(out).filter((file) => file.endsWith('.hbc')) : [];
      const bytecode = bundles.filter((file) =>
        readFileSync(file).subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC),
      );
      const size = bundles.reduce((sum, file) => sum + statSync(file).size, 0);
      // At least one bundle must exist, because with none the two counts would both be 0 and
      // agree. Beyond that, each file with the .hbc ending has to begin with the bytecode
      // signature.
      check(
        `the Android bundle compiles to Hermes bytecode (${(size / 1e6).toFixed(2)} MB)`,
        code === 0 && bundles.length > 0 && bytecode.length === bundles.length,
        read(log).slice(-2000),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
}

// `node scripts/android-checks.mjs prebuild` runs one section.
const only = process.argv[2];
/**
 * Compares by prefix, so "pre" is enough to select the prebuild section; without an argument every
 * section is selected.
 */
const selected = (name) => !only || name.startsWith(only);
/**
 * Building this list already starts the export, if that section is selected, so it runs beside the
 * others. Its entry stands last because it is the one that waits for the export to end.
 */
const sections = [
  ['trust manager', checkTrustManager],
  ['prebuild', checkPrebuild],
  ['console stripping', checkConsoleStripping],
  ['network bypass', checkNoBypass],
  ['hermes bundle', selected('hermes bundle') ? startHermesBundle() : null],
];
// Sections run one after the other; await matters for the Hermes check, which returns a promise.
// An error that escapes a section becomes one failed check, and the following sections still run.
for (const [name, section] of sections) {
  if (!selected(name)) continue;
  try {
    await section();
  } catch (error) {
    check(
      `${name}: ran without an unexpected error`,
      false,
      error instanceof Error ? error.message : String(error),
    );
  }
}
console.log(`\nAndroid checks: ${passed} passed, ${failed} failed`);
// Any failed check gives exit code 1, which lets the calling command stop.
process.exit(failed === 0 ? 0 : 1);
