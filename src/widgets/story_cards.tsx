import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, memo } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Text, useScaledTextStyle } from '../display/text_scale';

import { useAppScope } from '../app_scope';
import type { Post } from '../models/models';
import { useStoryOpener } from '../navigation/story_opener';
import { BREAKING_RED, SURFACE, cssColor } from '../theme';
import { DESKTOP_LEAD_TITLE, INSET, boundedRatio, columnWidth } from '../layout/wide_layout';
import { DarkRegion } from './app_theme';
import { StatePressable } from './controls';
import { motion } from './motion';
import { colorStyle } from './shared_style';
import { useAccentColor, useAppTheme } from './theme_context';
import { CoverImage } from './common';
import { useOpener } from '../a11y/page_focus_parts';
import { useStoryListScope } from '../reader/story_list_scope';
import { useWideLayout } from '../layout/use_wide_layout';
import { useCardActions } from '../library/card_actions';
import { ReadMark } from '../library/read_mark';
import { useIsRead } from '../library/use_library';

const LEAD_RATIO = 40 / 43;
const LEAD_RADIUS = 20;
const ROW_THUMB_WIDTH = 116;
const ROW_THUMB_RATIO = 1.15;
const ROW_THUMB_RADIUS = 12;
const ROW_PADDING = 8;
export const TILE_WIDTH = 230;
const TILE_RATIO = 1.6;
const TILE_RADIUS = 14;
const RIPPLE_RADIUS = 14;
/** The lead card's shade: clear down to 35 % of the height, then to near-black at the bottom. */
const LEAD_SHADE = ['#05070900', cssColor(0xee050709)] as const;
const LEAD_SHADE_STOPS = [0.35, 1] as const;
/**
 * The backing of the lead card's texts, over the shade: with it no part of a picture behind a
 * text is lighter than about 6 % luminance, which keeps the accent and muted texts above 4.5:1.
 */
const LEAD_BACKING = 'rgba(5, 7, 9, 0.9)';
const LEAD_BACKING_FADE = ['rgba(5, 7, 9, 0)', LEAD_BACKING] as const;
const LEAD_INSET = 18;
const LEAD_FADE_HEIGHT = 40;

/** The line above a title: breaking badge and category label; nothing when there is neither. */
export function Kicker({ post }: { post: Post }) {
  const { l } = useAppScope();
  const accent = useAccentColor('text');
  const category = useScaledTextStyle(styles.category);
  if (!post.isBreaking && post.category === null) return null;
  return (
    <View style={styles.kicker}>
      {post.isBreaking && (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{l.t('breaking')}</Text>
        </View>
      )}
      {post.category !== null && (
        <motion.AccentText style={[category, { color: accent }]}>
          {post.category.name.toUpperCase()}
        </motion.AccentText>
      )}
    </View>
  );
}

function LeadCardView({ post }: { post: Post }) {
  const { l, lang } = useAppScope();
  const opener = useStoryOpener();
  const list = useStoryListScope();
  const layout = useWideLayout();
  // The card spans the home feed's column; in a wide window its picture is cropped wider rather
  // than pushing the headline below the first screen.
  const cardWidth = columnWidth(layout.contentWidth, layout.feedWidth) - 2 * INSET;
  const ratio = boundedRatio(LEAD_RATIO, cardWidth, layout.leadHeight);
  const meta = `${l.ago(post.publishedAt)} · ${String(post.readingTime)} ${l.t('read_min')}`;
  const [openerRef, opens] = useOpener<View>();
  const read = useIsRead({ slug: post.slug, lang });
  const cardActions = useCardActions(post);
  return (
    <Pressable
      ref={openerRef}
      onPress={() => {
        opens();
        opener.openArticle(post, lang, list);
      }}
      {...cardActions}
      accessibilityRole="button"
      style={styles.lead}
    >
      <CoverImage post={post} aspectRatio={ratio} radius={0} full eager />
      <LinearGradient
        colors={LEAD_SHADE}
        locations={LEAD_SHADE_STOPS}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {/* Over the picture's shade the texts are the dark theme's, in either theme. */}
      <DarkRegion>
        <LeadTexts post={post} meta={meta} read={read} />
      </DarkRegion>
    </Pressable>
  );
}

function LeadTexts({ post, meta, read }: { post: Post; meta: string; read: boolean }) {
  const muted = cssColor(useAppTheme().scheme.onSurfaceVariant);
  // Desktop windows set the headline larger, in fewer lines, over a wider picture.
  const { desktop } = useWideLayout();
  return (
    <View style={styles.leadText}>
      {/* Behind the texts the shade is made dark enough for 4.5:1 over any picture: solid
          under the texts, fading in just above them. */}
      <View style={styles.leadBacking} pointerEvents="none" />
      <LinearGradient
        colors={LEAD_BACKING_FADE}
        style={styles.leadBackingFade}
        pointerEvents="none"
      />
      <Kicker post={post} />
      <Text
        variant="headlineSmall"
        numberOfLines={desktop ? 3 : 4}
        ellipsizeMode="tail"
        style={[styles.leadTitle, desktop && styles.leadTitleDesktop, read && colorStyle(muted)]}
      >
        {post.title}
      </Text>
      {read && <ReadMark />}
      <Text variant="bodySmall" style={colorStyle(muted)}>
        {meta}
      </Text>
    </View>
  );
}

/** A story's touch area, its state layer clipped to rounded corners, that opens the article. */
function StoryPress({
  post,
  style,
  children,
}: {
  post: Post;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const opener = useStoryOpener();
  const list = useStoryListScope();
  const { lang } = useAppScope();
  const [openerRef, opens] = useOpener<View>();
  const cardActions = useCardActions(post);
  const layer = cssColor(useAppTheme().scheme.onSurface);
  return (
    <View style={[styles.rippleClip, style]}>
      <StatePressable
        ref={openerRef}
        layerColor={layer}
        onPress={() => {
          opens();
          opener.openArticle(post, lang, list);
        }}
        {...cardActions}
        style={styles.rippleClip}
        accessibilityRole="button"
      >
        {children}
      </StatePressable>
    </View>
  );
}

/** A story's title, muted once the reader has opened the story, like a visited link. */
function CardTitle({
  post,
  variant,
  style,
}: {
  post: Post;
  variant: 'titleMedium' | 'titleSmall';
  style: StyleProp<TextStyle>;
}) {
  const { lang } = useAppScope();
  const muted = cssColor(useAppTheme().scheme.onSurfaceVariant);
  const read = useIsRead({ slug: post.slug, lang });
  return (
    <>
      <Text
        variant={variant}
        numberOfLines={3}
        ellipsizeMode="tail"
        style={[style, read && colorStyle(muted)]}
      >
        {post.title}
      </Text>
      {read && <ReadMark />}
    </>
  );
}

function StoryRowView({ post }: { post: Post }) {
  const { l } = useAppScope();
  const muted = cssColor(useAppTheme().scheme.onSurfaceVariant);
  return (
    <StoryPress post={post} style={styles.rowPress}>
      <View style={styles.row}>
        <View style={styles.rowThumb}>
          <CoverImage
            post={post}
            aspectRatio={ROW_THUMB_RATIO}
            radius={ROW_THUMB_RADIUS}
            full={false}
          />
        </View>
        <View style={styles.rowText}>
          <Kicker post={post} />
          <CardTitle post={post} variant="titleMedium" style={styles.bold} />
          <Text variant="bodySmall" style={colorStyle(muted)}>
            {l.ago(post.publishedAt)}
          </Text>
        </View>
      </View>
    </StoryPress>
  );
}

function StoryTileView({ post }: { post: Post }) {
  const { l } = useAppScope();
  const muted = cssColor(useAppTheme().scheme.onSurfaceVariant);
  return (
    <StoryPress post={post} style={styles.tile}>
      <View style={styles.tileBody}>
        <CoverImage post={post} aspectRatio={TILE_RATIO} radius={TILE_RADIUS} full={false} />
        <CardTitle post={post} variant="titleSmall" style={[styles.bold, styles.tileTitle]} />
        <Text variant="bodySmall" style={[styles.tileAge, colorStyle(muted)]}>
          {l.ago(post.publishedAt)}
        </Text>
      </View>
    </StoryPress>
  );
}

// Lists hold many cards; a card re-renders only for a new post or a new state of the app.
/** The large card of the first top story: cover, shade, kicker, title and meta line. */
export const LeadCard = memo(LeadCardView);
/** A list row: thumbnail beside kicker, title and age. */
export const StoryRow = memo(StoryRowView);
/** A 230-wide tile for horizontal strips: cover, title and age. */
export const StoryTile = memo(StoryTileView);

const styles = StyleSheet.create({
  kicker: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  badge: {
    backgroundColor: cssColor(BREAKING_RED),
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: cssColor(SURFACE), fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
  category: { fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  lead: { borderRadius: LEAD_RADIUS, overflow: 'hidden' },
  leadText: { position: 'absolute', left: 18, right: 18, bottom: 18, gap: 8 },
  leadBacking: {
    position: 'absolute',
    left: -LEAD_INSET,
    right: -LEAD_INSET,
    top: 0,
    bottom: -LEAD_INSET,
    backgroundColor: LEAD_BACKING,
  },
  leadBackingFade: {
    position: 'absolute',
    left: -LEAD_INSET,
    right: -LEAD_INSET,
    top: -LEAD_FADE_HEIGHT,
    height: LEAD_FADE_HEIGHT,
  },
  leadTitle: { color: '#ffffff', fontWeight: '800' },
  leadTitleDesktop: {
    fontSize: DESKTOP_LEAD_TITLE,
    lineHeight: Math.round(DESKTOP_LEAD_TITLE * 1.18),
  },
  rippleClip: { borderRadius: RIPPLE_RADIUS, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, padding: ROW_PADDING },
  // The ripple reaches past the row's content, so the thumbnail itself keeps to the page's inset.
  rowPress: { marginHorizontal: -ROW_PADDING },
  rowThumb: { width: ROW_THUMB_WIDTH },
  rowText: { flex: 1, gap: 6 },
  bold: { fontWeight: '700' },
  tile: { width: TILE_WIDTH },
  // Cover (143.75), three title lines (60), the age (16) and these gaps fit the strip's 235, with
  // the last line clear of the rounded corners that clip the ripple.
  tileBody: { paddingBottom: 7 },
  tileTitle: { marginTop: 6 },
  tileAge: { marginTop: 2 },
});
