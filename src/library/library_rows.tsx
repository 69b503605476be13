/*
 * Draws one story of the library as a pressable row with cover, kicker, title and age, and
 * optionally a remove button beside it. The stored reference is turned into a post once, and that
 * post feeds the widgets as well as the page being opened. A press goes to the article, while a
 * long press or the platform's context menu goes to the story actions. Removing is left to the
 * caller through `onRemove`.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { IconButton, TouchableRipple, useTheme } from 'react-native-paper';

import { Text } from '../display/text_scale';
import { useOpener } from '../a11y/page_focus_parts';
import { useAppScope } from '../app_scope';
import { pushPage } from '../navigation/handover';
import type { StackNavigation } from '../navigation/routes';
import { CoverImage } from '../widgets/common';
import { Kicker } from '../widgets/story_cards';
import { Tooltip } from '../widgets/tooltip';
import { contextMenuProps } from './context_menu';
import type { StoryRef } from './library_data';
import { ReadMark } from './read_mark';
import { useStoryActions } from './story_actions';
import { postOfRef } from './story_ref';
import { useIsRead } from './use_library';

const THUMB_WIDTH = 116;
const THUMB_RATIO = 1.15;
const THUMB_RADIUS = 12;
/**
 * Used twice with opposite signs: the line reaches this far out on both sides and the row pads
 * back in, so the cover still lines up with the content around it while the ripple gets a margin.
 * Change both together.
 */
const PADDING = 8;

/**
 * A story of the reader's library, drawn as the app's story rows are from what was kept of it.
 * It opens the story by its address, in the story's own language, as a link would; `onRemove`
 * adds a control that takes it out of the list.
 */
export function LibraryRow({ story, onRemove }: { story: StoryRef; onRemove?: () => void }) {
  const { l } = useAppScope();
  const theme = useTheme();
  const navigation = useNavigation<StackNavigation>();
  const actions = useStoryActions();
  // Asked for this story in its own language; a read story gets a muted title and a `ReadMark`.
  const read = useIsRead(story);
  const [openerRef, opens] = useOpener<View>();
  const post = postOfRef(story);
  // One handler for both ways in, taking a point in page coordinates. Without story actions the
  // optional call does nothing, so a long press has no effect.
  const menu = (at: { x: number; y: number }) => actions?.openMenu(story, at);
  // Carries the title so that the remove buttons of neighbouring rows differ for a screen reader;
  // the tooltip shows the same text.
  const removeLabel = `${l.t('unsave')}: ${story.title}`;
  return (
    <View style={styles.line}>
      <View style={styles.clip}>
        <TouchableRipple
          ref={openerRef}
          borderless
          style={styles.clip}
          accessibilityRole="button"
          onPress={() => {
            opens();
            pushPage(navigation, 'Article', { slug: story.slug, lang: story.lang }, post);
          }}
          onLongPress={(e) => menu({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY })}
          {...contextMenuProps(menu)}
        >
          <View style={styles.row}>
            <View style={styles.thumb}>
              <CoverImage
                post={post}
                aspectRatio={THUMB_RATIO}
                radius={THUMB_RADIUS}
                full={false}
              />
            </View>
            <View style={styles.text}>
              <Kicker post={post} />
              <Text
                variant="titleMedium"
                numberOfLines={3}
                ellipsizeMode="tail"
                style={[styles.bold, read && { color: theme.colors.onSurfaceVariant }]}
              >
                {story.title}
              </Text>
              {read && <ReadMark />}
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {l.ago(post.publishedAt)}
              </Text>
            </View>
          </View>
        </TouchableRipple>
      </View>
      {onRemove !== undefined && (
        <Tooltip title={removeLabel}>
          <IconButton
            icon="bookmark-remove-outline"
            accessibilityLabel={removeLabel}
            onPress={onRemove}
          />
        </Tooltip>
      )}
    </View>
  );
}

/**
 * `clip` rounds the corners and cuts the ripple to them, and its `flex: 1` leaves the remove
 * button its own width. That button sits outside the touchable, so pressing it does not open the
 * story. `flex: 1` on `text` makes a long title wrap beside the fixed cover.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginHorizontal: -PADDING },
  clip: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, padding: PADDING },
  thumb: { width: THUMB_WIDTH },
  text: { flex: 1, gap: 6 },
  bold: { fontWeight: '700' },
});
