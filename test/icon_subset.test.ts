/*
 * Guards the reduced icon font from two sides. One test scans the app's sources for icon names and
 * looks each up in the subset's glyph map; the other asks the bundler config, in a separate Node
 * process, where imports of the full set lead on each platform.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const subset: Record<string, number> = JSON.parse(
  fs.readFileSync(path.join(root, 'assets/icons/material-community-subset.json'), 'utf8'),
);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// Icon names as the app writes them: Paper's icon props and the tab table's fields.
const ICON_USE =
  /\b(?:icon|source|selectedIcon|leadingIcon|trailingIcon)\s*[=:]\s*\{?\s*['"]([a-z0-9-]+)['"]/g;

it('ships a glyph for every icon the app names', () => {
  const used = new Set<string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    // Only a quoted name directly after the property counts: icon="home" adds home, while
    // icon={open ? 'a' : 'b'} adds nothing.
    for (const match of fs.readFileSync(file, 'utf8').matchAll(ICON_USE)) used.add(match[1]!);
  }
  // A scan that matched nothing would pass the next check with an empty list.
  expect(used.size).toBeGreaterThan(0);
  expect([...used].filter((name) => !(name in subset))).toEqual([]);
});

it.each([
  ['android', path.join(root, 'assets/icons/MaterialCommunityIcons.ts')],
  ['ios', path.join(root, 'assets/icons/MaterialCommunityIcons.ts')],
  // The browser's page declares the font itself; the toolkit's icons are the app's glyphs there.
  ['web', path.join(root, 'src/widgets/toolkit_icon_set.tsx')],
])(
  'points every import of the full icon set at the subset when bundling for %s',
  (platform, file) => {
    // The bundler loads its config in plain Node, outside Jest's module system; so does this check.
    const probe = `
    const config = require('./metro.config.js');
    const upstream = (_context, name) => ({ type: 'upstream', name });
    const [names, platform] = JSON.parse(process.argv[1]);
    const resolved = names.map((n) => config.resolver.resolveRequest({ resolveRequest: upstream }, n, platform));
    process.stdout.write(JSON.stringify(resolved));
  `;
    // The first two must be redirected; the third shows that other modules of the same package
    // still reach the default resolver.
    const names = [
      '@expo/vector-icons/MaterialCommunityIcons',
      'react-native-vector-icons/MaterialCommunityIcons',
      '@expo/vector-icons/createIconSet',
    ];
    // With -e there is no script path, so the JSON arrives as argv[1]. The working directory makes
    // the probe's relative require find the config, and a failing probe throws here.
    const out = execFileSync(process.execPath, ['-e', probe, JSON.stringify([names, platform])], {
      cwd: root,
    });
    expect(JSON.parse(out.toString())).toEqual([
      { type: 'sourceFile', filePath: file },
      { type: 'sourceFile', filePath: file },
      { type: 'upstream', name: '@expo/vector-icons/createIconSet' },
    ]);
  },
);
