/*
 * Builds one flat list of lint settings that ESLint applies in order, so for a file matched by
 * several entries the later one wins. The shared presets and the TypeScript rules come first, then
 * limits that apply only to certain source folders. The import limits are generated from a table
 * of layers, one entry per row.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-minigame/', 'public/', 'coverage/', 'out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Game code talks to the platform only through the engine layer.
    files: ['src/data/**', 'src/match/**', 'src/script/**', 'src/platform/**', 'src/boot/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Use the engine layer.' },
        { name: 'document', message: 'Use the engine layer.' },
        { name: 'localStorage', message: 'Use the engine storage.' },
        { name: 'setTimeout', message: 'Use the engine clock timers.' },
        { name: 'setInterval', message: 'Use the engine clock timers.' },
        { name: 'requestAnimationFrame', message: 'Use the engine loop.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Math', property: 'random', message: 'Use the engine random source.' },
        { object: 'Date', property: 'now', message: 'Use the engine clocks.' },
      ],
    },
  },
  // Imports go one way: engine ← platform ← data ← match ← screens (script) ← boot. The match
  // reaches the screens only through its seam (src/match/screens.ts), which the boot fills.
  ...[
    ['engine', ['data', 'platform', 'match', 'script', 'boot']],
    ['platform', ['data', 'match', 'script', 'boot']],
    ['data', ['match', 'script', 'boot']],
    ['match', ['script', 'boot']],
  ].map(([layer, above]) => ({
    files: [`src/${layer}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: above.map((l) => `**/${l}/**`), message: `${layer} never imports a layer above it.` },
          ],
        },
      ],
    },
  })),
);
