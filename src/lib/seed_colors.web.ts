// In the browser the colour library is a chunk of its own: the build derives the themes of the
// accents it knows ahead, so the library is fetched only for an accent it did not know.
import { loadSharedCode } from '../boot/shared_code';
import type { SeedColors } from './seed_colors.types';

let loaded: SeedColors | null = null;
let loading: Promise<SeedColors> | null = null;

export function seedColors(): SeedColors | null {
  return loaded;
}

export function loadSeedColors(): Promise<SeedColors> {
  loading ??= loadSharedCode()
    .then(() => import('@material/material-color-utilities'))
    .then((colors) => {
      loaded = colors;
      return colors;
    });
  return loading;
}
