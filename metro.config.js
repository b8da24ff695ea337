const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The interface is French: written as \u escapes, every accented letter costs six bytes instead of
// two. The page and its scripts are served as UTF-8, and Hermes reads UTF-8 source.
config.transformer.minifierConfig.output.ascii_only = false;

module.exports = config;
