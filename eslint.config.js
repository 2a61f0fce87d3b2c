// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const colourMessage = 'Use a palette role from src/style/colors.ts, not a colour literal.';
const colourProperty = '/([cC]olor|^barrier|^fill|^stroke)$/';
const namedColour = '/^(transparent|white|black|red|green|blue|gr[ae]y|yellow|orange)$/';
// Layers open with one of the behaviours in src/widgets/show_layer.ts, so that a dialog, a
// sheet or a viewer behaves the same wherever it is opened.
const openLayerRule = {
  selector: "CallExpression[callee.object.name='overlay'][callee.property.name='open']",
  message: 'Open a layer with showLayer(preset, render) from widgets/show_layer.',
};

const colourLiteralRules = [
  'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
  'Literal[value=/^(rgb|hsl)a?\\(/]',
  'Literal[raw=/^0x[0-9a-fA-F]{8}$/]',
  `Property[key.name=${colourProperty}] > Literal[value=${namedColour}]`,
  `JSXAttribute[name.name=${colourProperty}] > Literal[value=${namedColour}]`,
].map((selector) => ({ selector, message: colourMessage }));

/**
 * The layers of src/, lowest first; a module imports only from its own layer or a lower one
 * (docs/ARCHITECTURE.md). Folders sharing a row form one layer. The route names
 * (route/routes.ts) sit between net/ and logic/, the route table (the rest of route/) on top.
 */
const layers = [
  ['config', 'constant', 'generated'],
  ['platform'],
  ['util'],
  ['core'],
  ['style'],
  ['widgets'],
  ['dialog'],
  ['bean'],
  ['net'],
  ['route/routes.ts'],
  ['logic'],
  ['page'],
  ['binding'],
  ['route'],
  ['main.tsx'],
];
const at = (p) => `./src/${p}`;
const routeNames = layers.findIndex((row) => row.includes('route/routes.ts'));
const layerZones = layers.slice(0, -1).flatMap((row, i) =>
  row.map((target) => ({
    target: at(target),
    from: layers
      .slice(i + 1)
      .flat()
      .map(at),
    // The layers above the route names read them although the rest of route/ is above them.
    ...(i > routeNames ? { except: ['./routes.ts'] } : {}),
    message: `src/${target} sits below what it imports here (layer order in docs/ARCHITECTURE.md).`,
  })),
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      '.bench/*',
      '.tmp/*',
      'web-build/*',
      'node_modules/*',
      '.expo/*',
      'e2e/screenshots/*',
      'coverage/*',
      'public/pdf.worker.min.mjs',
    ],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Wrong-way imports fail the lint; tests may import anything.
    files: ['src/**', 'modules/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './modules',
              from: './src',
              message: 'modules/ imports nothing of the app; hand it what it needs.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens, dialogs and the UI kit take their colours from the palette's roles
    // (src/style/colors.ts); a colour written out in them is a colour nobody can find again.
    files: ['src/page/**', 'src/dialog/**', 'src/widgets/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': ['error', ...colourLiteralRules, openLayerRule],
    },
  },
  {
    files: ['src/widgets/show_layer.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...colourLiteralRules],
    },
  },
  {
    // Build configuration, tools and tests run on Node, not in the app bundle.
    files: ['app.config.ts', 'devserver/**', 'scripts/**', 'e2e/**', 'test/**', '**/__tests__/**', '*.js'],
    rules: {
      'expo/no-dynamic-env-var': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
