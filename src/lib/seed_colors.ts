// The colour library that generates a scheme from a seed. On the phone (and in tests and build
// scripts) it is part of the bundle and ready at once.
import * as colors from '@material/material-color-utilities';

import type { SeedColors } from './seed_colors.types';

export function seedColors(): SeedColors | null {
  return colors;
}

export function loadSeedColors(): Promise<SeedColors> {
  return Promise.resolve(colors);
}
