import type { ReactNode } from 'react';
import { Portal, ThemeProvider } from 'react-native-paper';

import { Overlay } from './overlay';
import { Glyph } from './glyph';
import { usePaperTheme } from './paper_theme';

/**
 * A menu, sheet or dialog drawn with the toolkit, above every page and covering the window (the
 * toolkit's own floating parts, a menu's list among them, open inside it too). Only its theme
 * and a host for those parts: the toolkit's full provider lays a view over the whole window that
 * would take every touch meant for the pages below, even while nothing shows. Icons in it are
 * given as components (`glyphIcon`): the provider's icon setting is not there.
 */
export function PaperLayer({ children }: { children: ReactNode }) {
  const theme = usePaperTheme();
  return (
    <Overlay>
      <ThemeProvider theme={theme}>
        <Portal.Host>{children}</Portal.Host>
      </ThemeProvider>
    </Overlay>
  );
}

/**
 * Toolkit views drawn where they are placed (a message bar at the bottom of the pages), with
 * the toolkit's theme and no view of its own around them.
 */
export function PaperInPlace({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={usePaperTheme()}>{children}</ThemeProvider>;
}

/** An icon for the toolkit's controls in a layer, drawn as the app's other icons are. */
export function glyphIcon(name: string) {
  return function LayerIcon({ size, color }: { size: number; color?: string }) {
    return <Glyph name={name} size={size} color={color} direction="ltr" />;
  };
}
