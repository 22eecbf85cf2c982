import type { ExpoConfig } from 'expo/config';

// Build-time identity; overridable so store builds can use their own ids.
const androidPackage = process.env.QUORVEL_ANDROID_PACKAGE ?? 'com.quorvel.app';
const iosBundleId = process.env.QUORVEL_IOS_BUNDLE_ID ?? 'com.quorvel.app';

// Same variables (and defaults) as src/config/settings.ts, so the native WeChat
// registration matches what the app registers at start.
const wechatAppId = process.env.EXPO_PUBLIC_WECHAT_APPID || 'wx0000000000000000';
const wechatUniversalLink =
  process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK || 'https://quorvel.example.com/app/';

const cameraText = '用于扫描药品包装条码、拍摄照片和视频';
const photosText = '用于选择照片和视频上传';
const microphoneText = '用于录制视频时采集声音';

const config: ExpoConfig = {
  name: 'Quorvel',
  slug: 'quorvel',
  version: '1.0.0',
  // Kept "default" so the video players can lock landscape; portrait is locked in code.
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'quorvel',
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: false,
    usesAppleSignIn: true,
    infoPlist: {
      // react-native-image-crop-picker has no config plugin: its keys live here.
      NSCameraUsageDescription: cameraText,
      NSPhotoLibraryUsageDescription: photosText,
      NSPhotoLibraryAddUsageDescription: '用于保存图片',
      NSMicrophoneUsageDescription: microphoneText,
      // Exported spreadsheets land in Documents; these show them in the Files app.
      UIFileSharingEnabled: true,
      LSSupportsOpeningDocumentsInPlace: true,
    },
  },
  android: {
    package: androidPackage,
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
    ],
    predictiveBackGestureEnabled: false,
    // No cloud or adb backup of the app's data: unsent answers and the session stay on the phone.
    allowBackup: false,
  },
  web: {
    // The page's language: screen readers pick their Chinese voice from it.
    lang: 'zh-CN',
    favicon: './assets/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-secure-store',
    'react-native-blob-util',
    'expo-video',
    '@react-native-community/datetimepicker',
    'expo-font',
    'expo-asset',
    [
      'expo-camera',
      {
        cameraPermission: cameraText,
        microphonePermission: microphoneText,
        recordAudioAndroid: true,
        barcodeScannerEnabled: true,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: photosText,
        cameraPermission: cameraText,
        microphonePermission: microphoneText,
      },
    ],
    'expo-document-picker',
    'expo-apple-authentication',
    'expo-screen-orientation',
    ['./plugins/withWechat', { appId: wechatAppId, universalLink: wechatUniversalLink }],
  ],
};

export default config;
