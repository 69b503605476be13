import fs from 'node:fs';
import path from 'node:path';

// Platform twins share one shape, declared in x.types.ts: either it names each twin (TwinsOf) or
// each twin types its exports with it. Without that a twin is checked by one pass at most.
const src = path.resolve(__dirname, '..', 'src');
const TWIN = /^(.+)\.(web|native|ios|android)\.tsx?$/;

function twins(dir: string): { dir: string; base: string; platform: string }[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return twins(full);
    const match = TWIN.exec(entry.name);
    if (match === null || entry.name.includes('.test.')) return [];
    return [{ dir, base: match[1]!, platform: match[2]! }];
  });
}

it('names every platform twin beside its plain file in x.types.ts', () => {
  const found = twins(src);
  expect(found.length).toBeGreaterThan(0);
  const unchecked = found
    .filter(({ dir, base, platform }) => {
      const types = path.join(dir, `${base}.types.ts`);
      if (!fs.existsSync(types)) return true;
      const text = fs.readFileSync(types, 'utf8');
      const namesBoth =
        text.includes(`from './${base}'`) && text.includes(`from './${base}.${platform}'`);
      const usedByBoth = [`${base}.${platform}`, base].every((twin) =>
        ['.ts', '.tsx'].some((ext) => {
          const file = path.join(dir, twin + ext);
          return fs.existsSync(file) && fs.readFileSync(file, 'utf8').includes(`'./${base}.types'`);
        }),
      );
      return !namesBoth && !usedByBoth;
    })
    .map(({ dir, base, platform }) => path.relative(src, path.join(dir, `${base}.${platform}`)));
  expect(unchecked).toEqual([]);
});
