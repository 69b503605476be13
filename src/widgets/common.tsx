import { LinearGradient } from 'expo-linear-gradient';
import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ScrollView, StyleSheet, Text as PlainText, View } from 'react-native';
import { Text } from '../display/text_scale';

import { useAppScope } from '../app_scope';
import { errorText } from '../lib/error_text';
import type { Post } from '../models/models';
import { firstGrapheme } from '../lib/first_grapheme';
import { type HandedAnswer, type Outcome } from '../lib/handed_answer';
import { hslToRgb, stableHash } from '../lib/text_utils';
import { cssColor } from '../theme';
import { motionMs, useReducedMotion } from '../a11y/system_flags';
import { launchUrl } from '../navigation/open_external';
import { PICTURE_LIMIT_MS } from '../pictures/picture_queue';
import { useQueuedPicture } from '../pictures/use_queued_picture';
import { useNewestAnswer } from './use_newest_answer';
import { FilledButton, Spinner } from './controls';
import { Glyph } from './glyph';
import { PictureView } from './picture_view';
import { colorStyle, sharedStyle } from './shared_style';
import { useAppTheme } from './theme_context';

// ---------------------------------------------------------------------------------------------
// Opening addresses outside the app

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const AUTHORITY = /^\/\/([^/?#]*)/;
const HOST_PORT = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]+)(:\d*)?$/;
// Whitespace, control characters, and a "%" that does not start an escape make the text no URI.
const MALFORMED = /[\u0000-\u0020\u007f]|%(?![0-9A-Fa-f]{2})/;

/** Whether the text is an absolute http(s) address that a browser can be given. */
function isExternalUrl(text: string): boolean {
  const scheme = SCHEME.exec(text);
  if (scheme === null || MALFORMED.test(text)) return false;
  const name = (scheme[1] ?? '').toLowerCase();
  if (name !== 'http' && name !== 'https') return false;
  const authority = AUTHORITY.exec(text.slice(scheme[0].length));
  if (authority === null) return false;
  const hostPort = (authority[1] ?? '').replace(/^[^@]*@/, '');
  return HOST_PORT.test(hostPort);
}

/**
 * Opens an http(s) address in an external app (the browser), never inside this app; anything
 * else is ignored. Completes when the system has answered; a failure to open shows nothing.
 */
export async function openExternal(url: string): Promise<void> {
  if (!isExternalUrl(url)) return;
  await launchUrl(url);
}

// ---------------------------------------------------------------------------------------------
// Asynchronous loading view

export interface AsyncViewProps<T> {
  load: () => Promise<T>;
  /**
   * The first load's answer, asked for before this view existed: drawn in the first render when
   * it has come, awaited instead of a load when not. Read once, at mount.
   */
  first?: HandedAnswer<T> | null;
  builder: (value: T) => ReactNode;
  /** A change (by identity) restarts the load; absent keys are equal. */
  reloadKey?: unknown;
  /** A control the failure view offers beside its retry. */
  failureAction?: ReactNode;
}

/**
 * Runs a load and shows a spinner, the failure with a retry button, or the builder's content.
 * Each load has a number, and only the outcome of the current number is shown, so a restart
 * shows the spinner in the very render that starts it; a replaced load's late answer is not
 * the newest and changes nothing.
 */
export function AsyncView<T>({
  load,
  first = null,
  builder,
  reloadKey,
  failureAction,
}: AsyncViewProps<T>) {
  // Depends on the state, so the content and the retry label follow every notification.
  useAppScope();
  const [run, setRun] = useState({ key: reloadKey, n: 0 });
  // The first answer as it stood at mount: drawn at once when it had come, awaited when not.
  const [handed] = useState(() => ({ answer: first, outcome: first?.outcome }));
  const [done, setDone] = useState<{ n: number; outcome: Outcome<T> } | null>(() =>
    handed.outcome === undefined ? null : { n: 0, outcome: handed.outcome },
  );
  if (!Object.is(run.key, reloadKey)) {
    setRun({ key: reloadKey, n: run.n + 1 });
  }

  // A restart calls the loader of the newest configuration.
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });

  const n = run.n;
  const answers = useNewestAnswer();
  useEffect(() => {
    const early = n === 0 ? handed : null;
    // Drawn with it already. One that came after the first render (before this effect) is
    // still awaited: its outcome is not drawn yet.
    if (early?.outcome !== undefined) return;
    const current = answers.begin();
    let pending: Promise<T>;
    try {
      pending = early?.answer?.answer ?? latestLoad.current();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        if (current()) setDone({ n, outcome: { ok: true, value } });
      },
      (error: unknown) => {
        if (current()) setDone({ n, outcome: { ok: false, error } });
      },
    );
  }, [n, answers, handed]);

  const outcome = done !== null && done.n === n ? done.outcome : null;
  if (outcome === null) {
    return (
      <View style={styles.center}>
        <Spinner />
      </View>
    );
  }
  if (outcome.ok) return <>{builder(outcome.value)}</>;
  return (
    <FailureView
      error={outcome.error}
      onRetry={() => setRun((r) => ({ key: r.key, n: r.n + 1 }))}
      action={failureAction}
    />
  );
}

/**
 * A failure as a page shows it: the "cloud off" icon, the failure's text (or a message already
 * taken from it) in the reader's language, and a retry button. A long text scrolls between the
 * icon and the button, so the button always stays on screen.
 */
export function FailureView({
  error,
  message,
  onRetry,
  action,
}: {
  error?: unknown;
  message?: string;
  onRetry: () => void;
  action?: ReactNode;
}) {
  const { l } = useAppScope();
  const theme = useAppTheme();
  return (
    <View style={[styles.center, styles.failure]}>
      <Glyph
        name="cloud-off-outline"
        size={42}
        color={cssColor(theme.scheme.onSurfaceVariant)}
        direction="ltr"
        testID="async-failure-icon"
      />
      <ScrollView
        style={styles.failureScroll}
        contentContainerStyle={styles.failureScrollContent}
        testID="async-failure-text"
      >
        <Text variant="bodyMedium" style={styles.failureText}>
          {message ?? errorText(error, l)}
        </Text>
      </ScrollView>
      <FilledButton label={l.t('retry')} onPress={onRetry} />
      {action}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Cover pictures

/** Placeholder hues in degrees. */
const HUES = [98, 205, 285, 28, 170, 340, 55, 240] as const;
const FALLBACK_INITIAL = 'M';
const COVER_FADE_MS = 150;

/** Index into the hue table: from the category's slug, or from the id without a category. */
export function _hueIndex(post: Post): number {
  if (post.category !== null) return stableHash(post.category.slug) % HUES.length;
  const id = post.id;
  if (typeof id === 'bigint') {
    const n = BigInt(HUES.length);
    return Number((id < BigInt(0) ? -id : id) % n);
  }
  return Math.abs(id) % HUES.length;
}

const hsl = (h: number, s: number, l: number) => cssColor(hslToRgb(h, s, l));

// The generated cover's gradient and initial, as lightness in the dark and the light theme.
const PLACEHOLDER_TONES = {
  dark: { from: 0.2, to: 0.08, initial: 0.7 },
  light: { from: 0.82, to: 0.92, initial: 0.32 },
} as const;

/** The generated cover: a gradient in the story's category colour with its initial. */
function _ph(post: Post, brightness: 'dark' | 'light' = 'dark'): ReactElement {
  const tones = PLACEHOLDER_TONES[brightness];
  const hue = HUES[_hueIndex(post)] ?? HUES[0];
  const initial = firstGrapheme(post.category?.name ?? FALLBACK_INITIAL).toUpperCase();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.center]}
      testID="cover-placeholder"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      // The two props above are native only; the web reads this one.
      aria-hidden
    >
      <LinearGradient
        colors={[hsl(hue, 0.45, tones.from), hsl(hue, 0.3, tones.to)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {/* Sized for its fixed box: it does not grow with the system text size. */}
      <PlainText
        style={[styles.initial, colorStyle(hsl(hue, 0.7, tones.initial))]}
        maxFontSizeMultiplier={1}
      >
        {initial}
      </PlainText>
    </View>
  );
}

export interface CoverImageProps {
  post: Post;
  /** Width divided by height. */
  aspectRatio: number;
  radius: number;
  /** True takes the full-size cover only; false prefers the thumbnail. */
  full: boolean;
  /**
   * The largest picture of the first screen: fetched at once and ahead of others. Every other
   * picture waits until it nears the viewport.
   */
  eager?: boolean;
  /**
   * The picture's name for assistive technology. Without one the picture is decoration: the
   * card around it is named by its texts already.
   */
  label?: string;
}

/**
 * A story's picture in a rounded box of fixed proportions. The placeholder lies underneath, so
 * it shows while the picture loads and stays when it cannot be loaded.
 */
export function CoverImage({
  post,
  aspectRatio,
  radius,
  full,
  eager = false,
  label,
}: CoverImageProps) {
  const url = full ? post.cover : (post.coverThumb ?? post.cover);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const reduced = useReducedMotion();
  const { brightness } = useAppTheme();
  const box = useRef<View>(null);
  // Through the picture queue: loaded when near the screen, given up on a stuck host.
  const queued = useQueuedPicture(url === '' ? null : url, box, eager);
  const showPicture = url !== null && url !== '' && url !== failedUrl && queued.phase === 'loaded';
  // Where the view loads for itself (the phone), it too gives up after the queue's limit;
  // dropping the view stops its load.
  const [drawnUrl, setDrawnUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!showPicture || drawnUrl === url) return;
    const timer = setTimeout(() => setFailedUrl(url), PICTURE_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [showPicture, drawnUrl, url]);
  const named = label !== undefined && label !== '';
  return (
    <View
      ref={box}
      style={[
        styles.cover,
        sharedStyle(`cover:${aspectRatio}:${radius}`, () => ({
          aspectRatio,
          borderRadius: radius,
        })),
      ]}
      accessible={named}
      role={named ? 'img' : undefined}
      aria-label={named ? label : undefined}
      accessibilityElementsHidden={!named}
      importantForAccessibility={named ? 'auto' : 'no-hide-descendants'}
    >
      {_ph(post, brightness)}
      {showPicture && (
        <PictureView
          testID="cover-image"
          uri={url}
          fit="cover"
          eager={eager}
          fadeMs={motionMs(COVER_FADE_MS, reduced)}
          style={StyleSheet.absoluteFill}
          onLoad={() => setDrawnUrl(url)}
          onError={() => setFailedUrl(url)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { padding: 24, gap: 16 },
  failureText: { textAlign: 'center' },
  // Shrinks to the room left beside the icon and the button; scrolls what does not fit.
  failureScroll: { flexGrow: 0, flexShrink: 1, minHeight: 0, alignSelf: 'stretch' },
  failureScrollContent: { alignItems: 'center' },
  cover: { width: '100%', overflow: 'hidden' },
  initial: { fontSize: 54, fontWeight: '800', opacity: 0.45 },
});
