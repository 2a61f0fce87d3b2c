/**
 * The import-cycle check of `npm test` (scripts/check.sh). The layer order itself is enforced
 * by ESLint (eslint.config.js); this finds cycles inside a layer as well. Imports resolve as on
 * the phone (".native" first) unless CRUISE_PLATFORM=web. Imports of types alone vanish from the
 * built code and are not followed: only cycles that exist at run time count.
 */
const platform = process.env.CRUISE_PLATFORM === 'web' ? 'web' : 'native';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or through others.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: false,
    enhancedResolveOptions: {
      extensions: [`.${platform}.ts`, `.${platform}.tsx`, '.ts', '.tsx', '.js', '.json'],
    },
  },
};
