import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build configuration. Every key comes from the environment at build time and lands in
 * `expo.extra`, where the app reads it through `src/core/config.ts`. The defaults fit the
 * local server started by `npm start` (the web build is served by that server, so a
 * relative `/api` reaches it from the browser).
 */
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined ? fallback : value;
};

/** What the phones ask before the partner picker reads the contacts. */
const CONTACTS_PERMISSION = 'Kessa reads your contacts only when you pick your partner from them.';

/**
 * Google sign-in on iOS returns to the app through the reversed iOS client id
 * ("123-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.123-abc").
 */
const googleIosUrlScheme = (clientId: string): string | undefined => {
  const id = clientId.replace(/\.apps\.googleusercontent\.com$/, '');
  return id ? `com.googleusercontent.apps.${id}` : undefined;
};

const GOOGLE_IOS_URL_SCHEME = googleIosUrlScheme(env('GOOGLE_IOS_CLIENT_ID', ''));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kessa',
  slug: 'kessa',
  scheme: 'kessa',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'app.kessa',
    buildNumber: env('IOS_BUILD_NUMBER', '1'),
    usesAppleSignIn: true,
    infoPlist: {
      NSContactsUsageDescription: CONTACTS_PERMISSION,
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  android: {
    package: 'app.kessa',
    versionCode: Number(env('ANDROID_VERSION_CODE', '1')),
    adaptiveIcon: {
      backgroundColor: '#FFF7ED',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: ['READ_CONTACTS'],
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-status-bar',
    'expo-secure-store',
    'expo-web-browser',
    'expo-font',
    'expo-asset',
    'expo-splash-screen',
    'expo-apple-authentication',
    ['expo-contacts', { contactsPermission: CONTACTS_PERMISSION }],
    // The native Google sign-in needs its iOS return address; without an iOS client id there is none.
    ...(GOOGLE_IOS_URL_SCHEME
      ? [
          ['@react-native-google-signin/google-signin', { iosUrlScheme: GOOGLE_IOS_URL_SCHEME }] as [
            string,
            object,
          ],
        ]
      : []),
  ],
  extra: {
    BASE_URL: env('BASE_URL', '/api'),
    ENVIRONMENT: env('ENVIRONMENT', 'development'),
    SENTRY_DSN: env('SENTRY_DSN', ''),
    GOOGLE_WEB_CLIENT_ID: env('GOOGLE_WEB_CLIENT_ID', ''),
    GOOGLE_IOS_CLIENT_ID: env('GOOGLE_IOS_CLIENT_ID', ''),
    PRIVACY_SITE_URL: env('PRIVACY_SITE_URL', 'https://kessa.app'),
    SHARE_FALLBACK_URL: env('SHARE_FALLBACK_URL', 'https://kessa.app'),
    SHARE_IOS_URL: env('SHARE_IOS_URL', 'https://kessa.app/ios'),
    SHARE_ANDROID_URL: env('SHARE_ANDROID_URL', 'https://kessa.app/android'),
    INVITATION_URL: env('INVITATION_URL', 'https://kessa.app/invite'),
  },
});
