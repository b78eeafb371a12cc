/*
 * Android notification resources under the names the app uses. expo-notifications writes its status-bar
 * icon as "notification_icon"; the app's notifications name "ic_stat_noty", so the drawables and the
 * manifest entries are renamed after it. The push library's own manifest declares the default colour and
 * channel too: ours must win in the manifest merge, or the build stops on the conflict.
 */
import { existsSync } from 'node:fs';
import { readdir, rename } from 'node:fs/promises';
import { join } from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

const EXPO_ICON = 'notification_icon';

const REPLACED: Record<string, string> = {
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
};

export const withNotificationResources: ConfigPlugin<{ iconName: string }> = (config, { iconName }) => {
  config = withAndroidManifest(config, (c) => {
    c.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    for (const item of app['meta-data'] ?? []) {
      const attrs: Record<string, string | undefined> = item.$;
      if (attrs['android:resource'] === `@drawable/${EXPO_ICON}`)
        attrs['android:resource'] = `@drawable/${iconName}`;
      const replaced = REPLACED[attrs['android:name'] ?? ''];
      if (replaced) attrs['tools:replace'] = replaced;
    }
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const res = join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const dir of await readdir(res)) {
        const icon = join(res, dir, `${EXPO_ICON}.png`);
        if (existsSync(icon)) await rename(icon, join(res, dir, `${iconName}.png`));
      }
      return c;
    },
  ]);
};
