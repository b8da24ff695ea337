// findBy… and waitFor wait for a state, not for a time: on a loaded machine a first render can
// take seconds, so they may keep looking well past the library's one-second default.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
