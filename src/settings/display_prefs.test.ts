/*
 * Checks how stored strings become display settings, how a theme choice resolves to a brightness,
 * and how text size steps stop at the ends.
 */
import { brightnessFor, parseTextStep, parseThemeChoice, stepBy } from './display_prefs';

describe('stored display settings', () => {
  // The match is on exact text, so '115.0' and ' 130' fall back to 100 although they would parse
  // to real steps.
  it.each([
    ['85', 85],
    ['150', 150],
    [null, 100],
    ['', 100],
    ['120', 100],
    ['115.0', 100],
    [' 130', 100],
    ['1e2', 100],
  ])('reads the text size %j as %d', (raw, step) => {
    expect(parseTextStep(raw)).toBe(step);
  });

  it.each([
    ['light', 'light'],
    ['system', 'system'],
    ['dark', 'dark'],
    [null, 'dark'],
    ['Light', 'dark'],
    ['{"theme":"light"}', 'dark'],
  ])('reads the theme %j as %s', (raw, choice) => {
    expect(parseThemeChoice(raw)).toBe(choice);
  });
});

// An explicit choice ignores the system; under 'system', null resolves to dark.
it.each([
  ['dark', 'light', 'dark'],
  ['light', 'dark', 'light'],
  ['system', 'light', 'light'],
  ['system', 'dark', 'dark'],
  ['system', null, 'dark'],
] as const)('the choice %s with the system at %s is %s', (choice, system, brightness) => {
  expect(brightnessFor(choice, system)).toBe(brightness);
});

it('steps within the ends', () => {
  expect(stepBy(100, 1)).toBe(115);
  // 150 is at index 4, so index 5 is clamped back to 4.
  expect(stepBy(150, 1)).toBe(150);
  expect(stepBy(85, -1)).toBe(85);
});
