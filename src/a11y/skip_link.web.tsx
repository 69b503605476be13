import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { skipToContent } from './page_scroll';
import type { SkipLinkProps } from './skip_link.types';

// An anchor, so Enter follows it as any link; the address is never really gone to.
const ANCHOR = { href: '#inhalt' } as object;

/**
 * The first Tab stop of the app: out of sight until it has focus, then a small label at the top
 * edge; Enter takes focus into the content of the page shown.
 */
export function SkipLink({ label, color, background }: SkipLinkProps) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      {...ANCHOR}
      role="link"
      testID="skip-link"
      onPress={(event) => {
        event.preventDefault();
        skipToContent();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, { backgroundColor: background }, !focused && styles.unseen]}
    >
      <Text style={[styles.text, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
  },
  // Out of sight but in the focus order and the accessibility tree.
  unseen: {
    width: 1,
    height: 1,
    paddingHorizontal: 0,
    paddingVertical: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  text: { fontSize: 16, fontWeight: '700' },
});
