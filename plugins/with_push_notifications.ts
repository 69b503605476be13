import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withDangerousMod,
} from 'expo/config-plugins';

// The resource names the messaging library's own plugin puts into the manifest meta-data;
// nothing else creates them, so a build without these files fails at resource linking.
export const NOTIFICATION_ICON_RESOURCE = 'notification_icon';
export const NOTIFICATION_COLOR_RESOURCE = 'notification_icon_color';

export interface PushNotificationProps {
  /** A white-on-transparent vector drawable, relative to the project root. */
  icon: string;
  /** The tint of the icon, as #RRGGBB. */
  color: string;
}

/** Android push set-up: the notification permission of Android 13 and the icon resources. */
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
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = path.resolve(mod.modRequest.projectRoot, props.icon);
      const drawables = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      await fs.promises.mkdir(drawables, { recursive: true });
      await fs.promises.copyFile(source, path.join(drawables, `${NOTIFICATION_ICON_RESOURCE}.xml`));
      return mod;
    },
  ]);
};

export default withPushNotifications;
