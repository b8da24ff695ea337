const { basename, join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The interface is French: written as \u escapes, every accented letter costs six bytes instead of
// two. The page and its scripts are served as UTF-8, and Hermes reads UTF-8 source.
config.transformer.minifierConfig.output.ascii_only = false;

/*
 * The web build draws the fonts cut by scripts/fonts.mjs (`npm run build:web` runs it first and
 * sets ORVE_CUT_FONTS): the icon face and its name map hold only the icons the app names, and
 * the faces are WOFF2. The packages' own files stay in every other build.
 */
if (process.env.ORVE_CUT_FONTS === '1') {
  const cut = join(__dirname, 'dist-fonts');
  const CUT_FILES = {
    'MaterialCommunityIcons.ttf': 'MaterialCommunityIcons.woff2',
    'MaterialCommunityIcons.json': 'MaterialCommunityIcons.json',
    'Afacad_400Regular.ttf': 'Afacad_400Regular.woff2',
    'Afacad_500Medium.ttf': 'Afacad_500Medium.woff2',
    'Afacad_600SemiBold.ttf': 'Afacad_600SemiBold.woff2',
  };
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web') return resolved;
    if (resolved.type === 'sourceFile') {
      const file = CUT_FILES[basename(resolved.filePath)];
      if (file) return { type: 'sourceFile', filePath: join(cut, file) };
    } else if (resolved.type === 'assetFiles' && resolved.filePaths.length === 1) {
      const file = CUT_FILES[basename(resolved.filePaths[0])];
      if (file) return { type: 'assetFiles', filePaths: [join(cut, file)] };
    }
    return resolved;
  };
}

module.exports = config;
