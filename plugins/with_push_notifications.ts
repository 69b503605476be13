import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
} from 'expo/config-plugins';

// The resource names the messaging library's own plugin puts into the manifest meta-data;
// nothing else creates them, so a build without these files fails at resource linking.
export const NOTIFICATION_ICON_RESOURCE = 'notification_icon';
export const NOTIFICATION_COLOR_RESOURCE = 'notification_icon_color';
export const CHANNEL_NAME_RESOURCE = 'breaking_news_channel_name';
const DEFAULT_CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';
const CHANNEL_CODE_TAG = 'marlix-breaking-news-channel';

export interface NotificationChannel {
  /** Stable for good: Android keeps the reader's settings of a channel under its id. */
  id: string;
  /** Shown in the system's notification settings; German is the default resource. */
  name: { de: string; en: string };
}

export interface PushNotificationProps {
  /** A white-on-transparent vector drawable, relative to the project root. */
  icon: string;
  /** The tint of the icon, as #RRGGBB. */
  color: string;
  /** The channel of breaking news, made Firebase's default for notifications it shows. */
  channel: NotificationChannel;
}

/**
 * Android push set-up: the notification permission of Android 13, the icon resources, and the
 * breaking-news channel (created at every start, so its name follows the phone's language, and
 * named as Firebase's default so no notification lands in the fallback channel).
 */
const withPushNotifications: ConfigPlugin<PushNotificationProps> = (config, props) => {
  config = AndroidConfig.Permissions.withPermissions(config, [
    'android.permission.POST_NOTIFICATIONS',
  ]);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: NOTIFICATION_COLOR_RESOURCE,
      value: props.color,
    });
    return mod;
  });
  config = withChannel(config, props.channel);
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = path.resolve(mod.modRequest.projectRoot, props.icon);
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      const drawables = path.join(res, 'drawable');
      await fs.promises.mkdir(drawables, { recursive: true });
      await fs.promises.copyFile(source, path.join(drawables, `${NOTIFICATION_ICON_RESOURCE}.xml`));
      const english = path.join(res, 'values-en');
      await fs.promises.mkdir(english, { recursive: true });
      await fs.promises.writeFile(
        path.join(english, 'strings.xml'),
        `<resources>\n  <string name="${CHANNEL_NAME_RESOURCE}">${escapeXml(props.channel.name.en)}</string>\n</resources>\n`,
      );
      return mod;
    },
  ]);
};

const withChannel: ConfigPlugin<NotificationChannel> = (config, channel) => {
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: CHANNEL_NAME_RESOURCE,
          value: channel.name.de,
        }),
      ],
      mod.modResults,
    );
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.$ = {
      ...mod.modResults.manifest.$,
      'xmlns:tools': 'http://schemas.android.com/tools',
    };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const metaData = (application['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== DEFAULT_CHANNEL_META_DATA,
    );
    // The messaging library declares the same entry from firebase.json; ours wins.
    metaData.push({
      $: {
        'android:name': DEFAULT_CHANNEL_META_DATA,
        'android:value': channel.id,
        'tools:replace': 'android:value',
      } as { 'android:name': string; 'android:value': string },
    });
    application['meta-data'] = metaData;
    return mod;
  });
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('with_push_notifications: MainApplication must be Kotlin');
    }
    mod.modResults.contents = addChannelCode(mod.modResults.contents, channel.id);
    return mod;
  });
};

/** Creates the channel right after the application starts; Android ignores a repeat. */
export function addChannelCode(source: string, channelId: string): string {
  const begin = `// @generated begin ${CHANNEL_CODE_TAG}`;
  const end = `// @generated end ${CHANNEL_CODE_TAG}`;
  const withoutOld = source.replace(
    new RegExp(`\\n?[ \\t]*${begin}[\\s\\S]*?${end}\\n?`, 'g'),
    '\n',
  );
  const call = 'super.onCreate()';
  if (!withoutOld.includes(call)) {
    throw new Error('with_push_notifications: MainApplication.onCreate has no super.onCreate()');
  }
  const code = [
    `    ${begin}`,
    '    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {',
    '      val channel = android.app.NotificationChannel(',
    `        "${channelId}",`,
    `        getString(R.string.${CHANNEL_NAME_RESOURCE}),`,
    '        android.app.NotificationManager.IMPORTANCE_HIGH,',
    '      )',
    '      getSystemService(android.app.NotificationManager::class.java)',
    '        ?.createNotificationChannel(channel)',
    '    }',
    `    ${end}`,
  ].join('\n');
  return withoutOld.replace(call, `${call}\n${code}`);
}

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/'/g, "\\'");
}

export default withPushNotifications;
