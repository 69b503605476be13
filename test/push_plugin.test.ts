/*
 * Checks the plugin's edit of the Android application class as plain text: where the channel code
 * lands, that repeated runs leave one channel, and that an unsuitable template is refused.
 */
import { addChannelCode } from '../plugins/with_push_notifications';

/**
 * Holds the two calls between which the channel code must land.
 */
const MAIN_APPLICATION = `class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

describe('addChannelCode', () => {
  it('creates the channel right after the application starts, once however often it runs', () => {
    const once = addChannelCode(MAIN_APPLICATION, 'breaking_news');
    // A prebuild over an existing project runs the plugin on its own earlier output.
    const twice = addChannelCode(once, 'breaking_news');

    expect(twice).toBe(once);
    expect(once.match(/createNotificationChannel/g)).toHaveLength(1);
    // indexOf gives -1 for missing text, so this also fails when no channel was inserted.
    expect(once.indexOf('super.onCreate()')).toBeLessThan(once.indexOf('NotificationChannel('));
    expect(once.indexOf('NotificationChannel(')).toBeLessThan(once.indexOf('loadReactNative'));
    expect(once).toContain('"breaking_news"');
    expect(once).toContain('IMPORTANCE_HIGH');
  });

  it('replaces the channel of an earlier run', () => {
    // The second run gets a different id, so merely skipping a file that already has a channel
    // would fail here.
    const renamed = addChannelCode(addChannelCode(MAIN_APPLICATION, 'old_id'), 'breaking_news');

    expect(renamed).not.toContain('old_id');
    expect(renamed.match(/createNotificationChannel/g)).toHaveLength(1);
  });

  it('stops the prebuild when the template has no onCreate to extend', () => {
    expect(() => addChannelCode('class MainApplication', 'breaking_news')).toThrow(
      /super.onCreate/,
    );
  });
});
