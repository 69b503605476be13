import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../display/text_scale';

import { useAppScope } from '../app_scope';
import { anchorProps, takePress } from '../links/anchor';
import { anchorAddress } from '../links/link_gate';
import type { AdBanner } from '../models/models';
import { cssColor } from '../theme';
import { openExternal } from './common';
import { PictureView } from './picture_view';
import { useQueuedPicture } from '../pictures/use_queued_picture';
import { useAppTheme } from './theme_context';
import { useLateReveal } from './use_late_reveal';
import { useNewestAnswer } from './use_newest_answer';

/**
 * The ad of one placement. It is requested once per language (rebuilds reuse it), shown with
 * its label, and takes no space while pending, without an ad, or when anything failed.
 */
export function AdSlot({ slot }: { slot: string }) {
  const state = useAppScope();
  const lang = state.lang;
  const [ad, setAd] = useState<AdBanner | null>(null);
  const [placedAt] = useState(Date.now);

  // The placement name is read only when a request is made.
  const latestSlot = useRef(slot);
  useLayoutEffect(() => {
    latestSlot.current = slot;
  });

  const answers = useNewestAnswer();
  useEffect(() => {
    const current = answers.begin();
    // Until this answer arrives the slot keeps showing the previous language's result.
    void state.api.ad(latestSlot.current).then((banner) => {
      if (current()) setAd(banner);
    });
  }, [state, lang, answers]);

  if (ad === null) return null;
  return <BannerView key={ad.image} ad={ad} placedAt={placedAt} />;
}

type Picture = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; ratio: number };

/**
 * Keyed by the picture's address, so a new picture starts from "loading". The block takes its
 * room in one step, once the picture's proportions are known; an ad that comes late while its
 * place is on screen waits until the reader has scrolled away, so the page never jumps.
 */
function BannerView({ ad, placedAt }: { ad: AdBanner; placedAt: number }) {
  const theme = useAppTheme();
  const [picture, setPicture] = useState<Picture>({ status: 'loading' });
  const place = useRef<View>(null);
  // Through the picture queue like every picture: a stuck host never holds its connections.
  const queued = useQueuedPicture(ad.image === '' ? null : ad.image, place);
  const missing = ad.image === '' || picture.status === 'failed' || queued.phase === 'failed';
  const shown = useLateReveal(place, missing || picture.status !== 'loading', placedAt);

  const onLoad = (source: { width: number; height: number }) => {
    const ratio = source.height > 0 ? source.width / source.height : 0;
    setPicture(ratio > 0 ? { status: 'loaded', ratio } : { status: 'failed' });
  };

  return (
    <View ref={place} style={shown ? undefined : styles.waiting}>
      <View style={styles.block}>
        <Text
          variant="labelSmall"
          style={[styles.caption, { color: cssColor(theme.scheme.onSurfaceVariant) }]}
        >
          {ad.label.toUpperCase()}
        </Text>
        {missing ? (
          <View style={styles.empty} testID="ad-picture-missing" />
        ) : (
          <Pressable
            // A real link where there are links: a new tab, the address on hover.
            {...(anchorProps(anchorAddress(ad.clickUrl), true) as object)}
            onPress={(event) => {
              if (takePress(event)) void openExternal(ad.clickUrl);
            }}
            // Not reachable while it waits out of sight.
            disabled={!shown}
            style={[styles.picture, picture.status === 'loading' && styles.pending]}
            accessibilityRole="link"
            // The ad's own description of its picture when it sends one.
            accessibilityLabel={ad.alt !== '' ? ad.alt : ad.label}
          >
            {queued.phase === 'loaded' && (
              <PictureView
                testID="ad-picture"
                uri={ad.image}
                fit="contain"
                ownSize
                style={
                  picture.status === 'loaded'
                    ? { width: '100%', aspectRatio: picture.ratio }
                    : styles.probe
                }
                onLoad={onLoad}
                onError={() => setPicture({ status: 'failed' })}
              />
            )}
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 16, gap: 8 },
  waiting: { height: 0, overflow: 'hidden' },
  caption: { textAlign: 'center', letterSpacing: 2 },
  picture: { borderRadius: 12, overflow: 'hidden' },
  // While loading the picture takes no room; Android only loads into a view with a size, so it
  // gets a full-width, 1 px high, invisible box outside the flow.
  pending: { height: 0 },
  probe: { position: 'absolute', left: 0, right: 0, top: 0, height: 1, opacity: 0 },
  empty: { width: 0, height: 0 },
});
