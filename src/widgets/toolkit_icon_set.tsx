import { Glyph } from './glyph';

/**
 * What the toolkit's own icon loader gets in the browser in place of the full icon set
 * (metro.config.js): the app's glyph, so no page loads a font loader or a second copy of the
 * font. It takes the props the toolkit hands its icon module and ignores the rest.
 */
export default function ToolkitIcon({
  name,
  color,
  size = 24,
  testID,
}: {
  name: string;
  color?: string;
  size?: number;
  testID?: string;
}) {
  return <Glyph name={name} color={color} size={size} direction="ltr" testID={testID} />;
}
