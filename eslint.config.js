// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'public/*',
      'test-results/*',
    ],
  },
  {
    // Lazy screen modules and Jest's module factories need require().
    files: [
      'src/app/screenModules.ts',
      '**/*.test.{ts,tsx}',
      'jest.setup.ts',
      'src/platform/testing/**',
      'src/testing/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    rules: {
      // Screens reach platform facilities only through src/platform.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/platform',
              message: 'Import @/platform/<facility>, so the web build loads only what it uses.',
            },
            'react-native-wechat-lib',
            'expo-apple-authentication',
            'expo-camera',
            'expo-image-picker',
            'react-native-image-crop-picker',
            'expo-document-picker',
            'react-native-blob-util',
            'react-native-webview',
            'expo-video',
            'expo-screen-orientation',
            'expo-clipboard',
            '@expo/react-native-action-sheet',
            'react-native-modal-datetime-picker',
            '@react-native-community/datetimepicker',
            '@blazejkustra/react-native-alert',
          ],
        },
      ],
    },
  },
]);
