const { basename, join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The interface is French: written as \u escapes, every accented letter costs six bytes instead of
// two. The page and its scripts are served as UTF-8, and Hermes reads UTF-8 source.
config.transformer.minifierConfig.output.ascii_only = false;

/*
 * `npm run build:web` and `build:android` draw the fonts cut by scripts/fonts.mjs (they run it
 * first and set ORVE_CUT_FONTS): the icon face and its name map hold only the icons the app
 * names; on the web, the faces are WOFF2. Any other build keeps the packages' own files.
 */
if (process.env.ORVE_CUT_FONTS === '1') {
  const cut = join(__dirname, 'dist-fonts');
  const ICONS = {
    'MaterialCommunityIcons.json': 'MaterialCommunityIcons.json',
  };
  const CUT_FILES = {
    web: {
      ...ICONS,
      'MaterialCommunityIcons.ttf': 'MaterialCommunityIcons.woff2',
      'Afacad_400Regular.ttf': 'Afacad_400Regular.woff2',
      'Afacad_500Medium.ttf': 'Afacad_500Medium.woff2',
      'Afacad_600SemiBold.ttf': 'Afacad_600SemiBold.woff2',
    },
    android: { ...ICONS, 'MaterialCommunityIcons.ttf': 'MaterialCommunityIcons.ttf' },
  };
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    const files = CUT_FILES[platform];
    if (!files) return resolved;
    if (resolved.type === 'sourceFile') {
      const file = files[basename(resolved.filePath)];
      if (file) return { type: 'sourceFile', filePath: join(cut, file) };
    } else if (resolved.type === 'assetFiles' && resolved.filePaths.length === 1) {
      const file = files[basename(resolved.filePaths[0])];
      if (file) return { type: 'assetFiles', filePaths: [join(cut, file)] };
    }
    return resolved;
  };
}

module.exports = config;
