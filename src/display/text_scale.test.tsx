import { render, screen } from '@testing-library/react-native';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';

import { Text, TextScaleProvider } from './text_scale';
import { toPaperTheme } from '../widgets/app_theme';
import { deriveTheme } from '../theme';

function at(scale: number, ui: React.ReactNode) {
  return render(
    <TextScaleProvider scale={scale}>
      <PaperProvider theme={toPaperTheme(deriveTheme({ config: null }), scale)}>{ui}</PaperProvider>
    </TextScaleProvider>,
  );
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
  expect(screen.getByText(/^Titel/)).toHaveStyle({ fontSize: 30, lineHeight: 36, marginTop: 8 });
  expect(screen.getByText('fett').props.style).not.toHaveProperty('fontSize');
  expect(screen.getByText('Zeile')).toHaveStyle({
    fontSize: MD3DarkTheme.fonts.bodySmall.fontSize * 1.5,
  });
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
  expect(letter.props.maxFontSizeMultiplier).toBeCloseTo(1.5 / 1.3);
});

it('changes nothing at 100 %', () => {
  const style = { fontSize: 17 };
  at(1, <Text style={style}>Gleich</Text>);
  expect(screen.getByText('Gleich')).toHaveStyle({ fontSize: 17 });
});
