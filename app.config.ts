/*
 * Expo app configuration. What differs between deployments comes from the environment:
 * - EXPO_PUBLIC_SITE_URL (read through src/config/settings.ts, as the app reads it): the host of the
 *   Android app links and the iOS associated domains;
 * - GOOGLE_SERVICES_JSON / GOOGLE_SERVICE_INFO_PLIST: paths of the push service's project files. They
 *   are not in the repository; the push service's config plugin is applied only when one is given.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo compiles this file alone; what it imports from TypeScript goes through tsx.
const { settings } = tsxRequire(
  './src/config/settings.ts',
  __filename,
) as typeof import('./src/config/settings');
const { withNotificationResources } = tsxRequire(
  './plugins/withNotificationResources.ts',
  __filename,
) as typeof import('./plugins/withNotificationResources');
const { withWallets } = tsxRequire(
  './plugins/withWallets.ts',
  __filename,
) as typeof import('./plugins/withWallets');

export const CAMERA_TEXT =
  'Velora uses the camera to photograph your passport and driving licence for identity verification.';
export const LOCATION_TEXT = 'Velora uses your location to show delivery addresses near you on the map.';

/** Status-bar icon colour and the channel the push messages are shown in (as FbMessageHandler uses). */
export const NOTIFICATION_COLOR = '#1890D6';
const NOTIFICATION_CHANNEL = 'ru.velora.urgent';
const NOTIFICATION_ICON = 'ic_stat_noty';

/** Paths on the site whose links the app follows: password restore, sign-in and shared cars. */
const LINK_PATHS = ['/user/restorepassword/', '/user/login/', '/car/'];

/** Permissions the libraries would add but the app never uses. */
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

function envPath(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const site = new URL(settings.siteUrl);
  const scheme = site.protocol.replace(/:$/, '');
  const googleServicesFile = envPath('GOOGLE_SERVICES_JSON');
  const googleServiceInfoPlist = envPath('GOOGLE_SERVICE_INFO_PLIST');
  const pushFiles = googleServicesFile !== undefined || googleServiceInfoPlist !== undefined;

  // applied ahead of the plugins below, so its mods run after theirs (it renames what expo-notifications writes)
  const withPlugins = withNotificationResources(
    {
      ...config,
      name: 'Velora',
      slug: 'velora',
      scheme: 'velora',
      version: '1.0.0',
      orientation: 'portrait',
      userInterfaceStyle: 'automatic',
      ios: {
        bundleIdentifier: 'ru.velora',
        supportsTablet: false,
        associatedDomains: [`applinks:${site.hostname}`],
        ...(googleServiceInfoPlist !== undefined ? { googleServicesFile: googleServiceInfoPlist } : {}),
        infoPlist: {
          NSCameraUsageDescription: CAMERA_TEXT,
          NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
          // the booking page asks whether the navigator app is there before it hands it a route
          LSApplicationQueriesSchemes: ['yandexnavi'],
        },
      },
      android: {
        package: settings.androidPackage,
        ...(googleServicesFile !== undefined ? { googleServicesFile } : {}),
        permissions: [
          'android.permission.CAMERA',
          'android.permission.ACCESS_COARSE_LOCATION',
          'android.permission.ACCESS_FINE_LOCATION',
        ],
        blockedPermissions: BLOCKED_PERMISSIONS,
        // the car-position map; without a key the page shows no map (see GoogleMap.native.tsx)
        ...(settings.googleMapsApiKey !== ''
          ? { config: { googleMaps: { apiKey: settings.googleMapsApiKey } } }
          : {}),
        intentFilters: [
          {
            action: 'VIEW',
            autoVerify: true,
            category: ['BROWSABLE', 'DEFAULT'],
            data: LINK_PATHS.map((pathPrefix) => ({
              scheme,
              host: site.hostname,
              ...(site.port ? { port: site.port } : {}),
              pathPrefix,
            })),
          },
        ],
      },
      web: {
        bundler: 'metro',
        output: 'single',
      },
      plugins: [
        [
          'expo-notifications',
          {
            icon: './assets/images/notification_icon.png',
            color: NOTIFICATION_COLOR,
            defaultChannel: NOTIFICATION_CHANNEL,
            enableBackgroundRemoteNotifications: true,
          },
        ],
        [
          'expo-camera',
          { cameraPermission: CAMERA_TEXT, microphonePermission: false, recordAudioAndroid: false },
        ],
        [
          'expo-location',
          {
            locationWhenInUsePermission: LOCATION_TEXT,
            locationAlwaysAndWhenInUsePermission: false,
            locationAlwaysPermission: false,
            motionUsagePermission: false,
          },
        ],
        ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
        'expo-system-ui',
        ['expo-secure-store', { faceIDPermission: false }],
        'expo-localization',
        ...(pushFiles
          ? [
              '@react-native-firebase/app',
              // the push service's iOS pods build only as static frameworks
              ['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, unknown],
            ]
          : []),
      ],
    },
    { iconName: NOTIFICATION_ICON },
  );
  return withWallets(withPlugins, { appleMerchantId: settings.applePayMerchantId });
};
