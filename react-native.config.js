const { existsSync } = require('node:fs');
const path = require('node:path');

/**
 * Firebase's native packages are linked only into a project that prebuild generated with a
 * Firebase file (it copies it to android/app/google-services.json). Without one they would add
 * their permissions, services and an exported receiver to the manifest of an app that has no
 * push; the app then finds no Firebase module at start and runs without push. Gradle reads this
 * file when it builds, so the decision follows the generated project, not the shell's settings.
 */
const FIREBASE_PACKAGES = ['@react-native-firebase/app', '@react-native-firebase/messaging'];
/** The channels' library shows nothing in a build without push: it is left out with Firebase. */
const PUSH_PACKAGES = [...FIREBASE_PACKAGES, '@notifee/react-native'];

function firebaseConfigured() {
  return existsSync(path.join(__dirname, 'android', 'app', 'google-services.json'));
}

module.exports = {
  dependencies: firebaseConfigured()
    ? {}
    : Object.fromEntries(PUSH_PACKAGES.map((name) => [name, { platforms: { android: null } }])),
};
