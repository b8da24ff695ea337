/**
 * transform-remove-console leaves a call alone when `console` has a binding in the file, and a
 * Flow `declare var console` (React Native's exception reporter has one) makes such a binding
 * although it names the global console all the same: those calls go too.
 */
function removeFlowDeclaredConsole({ types: t }) {
  return {
    name: 'remove-flow-declared-console',
    visitor: {
      Program(path, state) {
        // Looked up before Flow's own pass removes the declaration.
        const binding = path.scope.getBinding('console');
        state.declaredConsole = binding && binding.path.isDeclareVariable() ? binding : null;
      },
      CallExpression(path, state) {
        if (!state.declaredConsole) return;
        const callee = path.get('callee');
        if (!callee.isMemberExpression()) return;
        if (!callee.get('object').isIdentifier({ name: 'console' })) return;
        // Gone once Flow's pass has removed the declaration; a real local binding stays.
        const binding = path.scope.getBinding('console');
        if (binding && binding !== state.declaredConsole) return;
        if (path.parentPath.isExpressionStatement()) path.remove();
        else path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
    },
  };
}

/**
 * Jest runs the sources as CommonJS, where `import()` needs an ES module loader it does not have:
 * there the shell's lazy import is a deferred `require`. Metro keeps `import()` and splits on it.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      'CallExpression|ImportExpression'(path) {
        const source = path.isImportExpression()
          ? [path.node.source]
          : path.get('callee').isImport()
            ? path.node.arguments
            : null;
        if (source === null) return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), source),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]),
        );
      },
    },
  };
}

/*
 * Paper's index imports every component it has: through it, the login form's bundle carried the
 * data tables, menus and FABs of the shell. Its own rewrite imports each component from its file.
 */
const paperComponentImports = [
  'react-native-paper/babel',
  { mappings: require.resolve('./scripts/paperMappings.js') },
];

module.exports = function (api) {
  // Release bundles must not carry console calls: nothing a library prints reaches logcat.
  // Metro says whether it bundles for development; that is part of its cache key, unlike the
  // environment, so a cached development transform is never reused for a release.
  const metroRelease = api.caller(
    (caller) => Boolean(caller) && caller.name === 'metro' && caller.isDev === false,
  );
  const productionEnv = api.cache.using(
    () => process.env.NODE_ENV === 'production' || process.env.BABEL_ENV === 'production',
  );
  // Jest sets NODE_ENV to "test"; its transformer names itself "metro" as the caller.
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(metroRelease || productionEnv
        ? ['transform-remove-console', removeFlowDeclaredConsole]
        : []),
      ...(jest ? [dynamicImportAsRequire] : [paperComponentImports]),
    ],
  };
};
