import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the build's environment, never from committed files. A plugin that
// needs a setting is added only when that setting is present, so a bare clone still bundles.
const env = (name: string): string | undefined => {
  const v = process.env[name];
  return v && v.trim() !== '' ? v.trim() : undefined;
};

const googleServicesFile = env('OLVO_GOOGLE_SERVICES_FILE');

export default ({ config }: ConfigContext): ExpoConfig => {
  const plugins: ExpoConfig['plugins'] = [
    'expo-font',
    'expo-secure-store',
    [
      'expo-splash-screen',
      { image: './assets/logo/splash.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Olvo uses your photos to set your profile picture.',
        cameraPermission: 'Olvo uses the camera to take your profile picture.',
        // pictures only: no video, so no microphone
        microphonePermission: false,
      },
    ],
    ['expo-notifications', { color: '#0A66C2' }],
  ];
  if (googleServicesFile) {
    // Both read the Firebase file; without it Android builds fall back to no Firebase at all.
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
    plugins.push('@react-native-google-signin/google-signin');
  }

  return {
    ...config,
    name: 'Olvo',
    slug: 'olvo',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'olvo',
    userInterfaceStyle: 'automatic',
    icon: './assets/logo/icon.png',
    android: {
      package: 'com.olvo.app',
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/logo/adaptive-icon.png',
        backgroundColor: '#0A66C2',
      },
      ...(googleServicesFile ? { googleServicesFile } : {}),
      // The session lives in the secure store: no backup may copy the app's data off the phone.
      allowBackup: false,
      // Asked for by the template or by libraries, used by nothing in the app.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.CAMERA',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.VIBRATE',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/logo/favicon.png' },
    plugins,
    extra: {
      googleServerClientId: env('OLVO_GOOGLE_SERVER_CLIENT_ID') ?? null,
      firebase: {
        apiKey: env('OLVO_FIREBASE_API_KEY') ?? null,
        appId: env('OLVO_FIREBASE_APP_ID') ?? null,
        messagingSenderId: env('OLVO_FIREBASE_MESSAGING_SENDER_ID') ?? null,
        projectId: env('OLVO_FIREBASE_PROJECT_ID') ?? null,
        storageBucket: env('OLVO_FIREBASE_STORAGE_BUCKET') ?? null,
      },
      privacyUrl: env('OLVO_PRIVACY_URL') ?? null,
      termsUrl: env('OLVO_TERMS_URL') ?? null,
      supportWhatsapp: env('OLVO_SUPPORT_WHATSAPP') ?? null,
      supportEmail: env('OLVO_SUPPORT_EMAIL') ?? null,
      googleLogoUrl: env('OLVO_GOOGLE_LOGO_URL') ?? null,
      storeUrl: env('OLVO_STORE_URL') ?? null,
    },
  };
};
