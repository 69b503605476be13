// The reader's display settings: a text size step and a theme choice, stored beside the
// language. Anything unreadable in the store falls back to the defaults.

/** Text size steps in percent of the system's own text size. */
export const TEXT_STEPS = [85, 100, 115, 130, 150] as const;
export type TextStep = (typeof TEXT_STEPS)[number];
export const DEFAULT_TEXT_STEP: TextStep = 100;

export const THEME_CHOICES = ['dark', 'light', 'system'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];
export const DEFAULT_THEME: ThemeChoice = 'dark';

export const TEXT_SIZE_KEY = 'text_size';
export const THEME_KEY = 'theme';

export interface DisplaySettings {
  readonly textStep: TextStep;
  readonly theme: ThemeChoice;
}

export const DEFAULT_DISPLAY: DisplaySettings = {
  textStep: DEFAULT_TEXT_STEP,
  theme: DEFAULT_THEME,
};

/** A stored step: only the exact decimal of one of the steps counts. */
export function parseTextStep(raw: string | null | undefined): TextStep {
  return TEXT_STEPS.find((step) => String(step) === raw) ?? DEFAULT_TEXT_STEP;
}

export function parseThemeChoice(raw: string | null | undefined): ThemeChoice {
  return THEME_CHOICES.find((choice) => choice === raw) ?? DEFAULT_THEME;
}

/** The step as a factor on the system's text scale. */
export const textScaleOf = (step: TextStep): number => step / 100;

/** The brightness a choice stands for, given what the system asks for (unknown counts as dark). */
export function brightnessFor(
  choice: ThemeChoice,
  system: string | null | undefined,
): 'light' | 'dark' {
  if (choice === 'system') return system === 'light' ? 'light' : 'dark';
  return choice;
}

/** The next step up or down, staying at the ends. */
export function stepBy(step: TextStep, by: -1 | 1): TextStep {
  const at = TEXT_STEPS.indexOf(step);
  return TEXT_STEPS[Math.min(TEXT_STEPS.length - 1, Math.max(0, at + by))] ?? step;
}
