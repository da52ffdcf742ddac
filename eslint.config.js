import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { defineConfig } from 'eslint/config';

export default defineConfig(
  { ignores: ['node_modules/', 'dist/', 'artifacts/', 'data/', '.generated/', 'coverage/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    rules: {
      // Names such as `_mfzek` members and lower-case classes are fixed by the game's own conventions.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-this-alias': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-restricted-globals': [
        'error',
        { name: 'setTimeout', message: 'Game and engine code asks the engine clock for timers.' },
        { name: 'setInterval', message: 'Game and engine code asks the engine clock for timers.' },
        { name: 'requestAnimationFrame', message: 'The frame loop belongs to the engine backend.' },
      ],
    },
  },
  {
    // Backends, tools, the service and tests live on real time.
    files: ['engine/web/**', 'engine/headless/**', 'server/**', 'tools/**', 'test/**', 'host/**', '*.config.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
);
