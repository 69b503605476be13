/*
 * Renders the app's Text under a chosen text size or theme and checks the styles and props it
 * passes on. The first three tests set the size through a small helper. The last one has no size
 * provider, so the scale stays at its default of 1 and only the theme matters.
 */
import { render, screen } from '@testing-library/react-native';

import { Text, TextScaleProvider } from './text_scale';
import { TYPE_SCALE } from './type_scale';
import { cssColor, themeFor } from '../theme';
import { AppThemeProvider } from '../widgets/app_theme';

function at(scale: number, ui: React.ReactNode) {
  return render(<TextScaleProvider scale={scale}>{ui}</TextScaleProvider>);
}

it('grows written sizes, takes variants from the grown type scale, and lets nested texts inherit', () => {
  at(
    1.5,
    <>
      <Text style={{ fontSize: 20, lineHeight: 24, marginTop: 8 }}>
        Titel <Text style={{ fontWeight: '700' }}>fett</Text>
      </Text>
      <Text variant="bodySmall">Zeile</Text>
      <Text>Ohne Größe</Text>
    </>,
  );
  // The metrics grow, 20 to 30 and 24 to 36, while the margin keeps its 8.
  expect(screen.getByText(/^Titel/)).toHaveStyle({ fontSize: 30, lineHeight: 36, marginTop: 8 });
  // A size filled in here would override the 30 inherited from the outer text.
  expect(screen.getByText('fett').props.style).not.toHaveProperty('fontSize');
  expect(screen.getByText('Zeile')).toHaveStyle({
    fontSize: TYPE_SCALE.bodySmall.fontSize * 1.5,
    lineHeight: TYPE_SCALE.bodySmall.lineHeight * 1.5,
  });
  // An outermost text without a size gets the default 14 first, and 14 × 1.5 is 21.
  expect(screen.getByText('Ohne Größe')).toHaveStyle({ fontSize: 21 });
});

it('keeps a text capped for the system scale within its cap, the step included', () => {
  at(
    1.3,
    <Text style={{ fontSize: 16 }} maxFontSizeMultiplier={1.5}>
      A
    </Text>,
  );
  const letter = screen.getByText('A');
  expect(letter).toHaveStyle({ fontSize: 20.8 });
  // The step has used 1.3 of the cap, so about 1.15 is left for the system; multiplied, the two
  // give 1.5 again.
  expect(letter.props.maxFontSizeMultiplier).toBeCloseTo(1.5 / 1.3);
});

it('changes nothing at 100 %', () => {
  const style = { fontSize: 17 };
  at(1, <Text style={style}>Gleich</Text>);
  expect(screen.getByText('Gleich')).toHaveStyle({ fontSize: 17 });
});

it('sets texts in the theme’s text colour unless the style names another', () => {
  const theme = themeFor(0xff3366cc, 'light');
  render(
    <AppThemeProvider theme={theme}>
      <Text>Hell</Text>
      <Text style={{ color: '#ff0000' }}>Rot</Text>
    </AppThemeProvider>,
  );
  // The theme's colour comes before the caller's style in the list, so a colour named there wins,
  // as the second text shows.
  expect(screen.getByText('Hell')).toHaveStyle({ color: cssColor(theme.scheme.onSurface) });
  expect(screen.getByText('Rot')).toHaveStyle({ color: '#ff0000' });
});
