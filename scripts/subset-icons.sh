#!/usr/bin/env bash
# Rebuilds the MaterialCommunityIcons subset the app ships instead of the full 1.3 MB font:
# the glyphs named in assets/icons/used-icons.txt, a font with only those glyphs and the map
# from name to code point. Needs pyftsubset (Debian/Ubuntu: apt-get install fonttools).
set -euo pipefail
cd "$(dirname "$0")/.."

vendor=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons
full_font="$vendor/Fonts/MaterialCommunityIcons.ttf"
full_map="$vendor/glyphmaps/MaterialCommunityIcons.json"
names=assets/icons/used-icons.txt
map=assets/icons/material-community-subset.json
font=assets/fonts/MaterialCommunityIconsSubset.ttf

# Writes the subset glyph map and prints the code points as pyftsubset wants them;
# an unknown name fails the build rather than drawing a "?" later.
unicodes=$(node - "$full_map" "$names" "$map" <<'JS'
const fs = require('node:fs');
const [fullMap, namesFile, out] = process.argv.slice(2);
const glyphs = JSON.parse(fs.readFileSync(fullMap, 'utf8'));
const names = fs
  .readFileSync(namesFile, 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '' && !line.startsWith('#'));
const unknown = names.filter((name) => !(name in glyphs));
if (unknown.length > 0) {
  console.error(`Unknown icon names: ${unknown.join(', ')}`);
  process.exit(1);
}
const subset = Object.fromEntries([...new Set(names)].sort().map((name) => [name, glyphs[name]]));
fs.writeFileSync(out, JSON.stringify(subset, null, 2) + '\n');
console.log(Object.values(subset).map((cp) => 'U+' + cp.toString(16).toUpperCase()).join(','));
JS
)

pyftsubset "$full_font" \
  --unicodes="$unicodes" \
  --output-file="$font" \
  --layout-features='' \
  --no-hinting \
  --name-IDs='*' \
  --notdef-outline

# The web page template carries the font inline, so the first frame has its icons.
node - "$font" public/index.html <<'JS'
const fs = require('node:fs');
const [fontFile, page] = process.argv.slice(2);
const data = fs.readFileSync(fontFile).toString('base64');
const html = fs.readFileSync(page, 'utf8');
const next = html.replace(/(data:font\/ttf;base64,)[^)]*/, `$1${data}`);
if (next === html && !html.includes(data)) {
  console.error(`${page} has no inline icon font to replace`);
  process.exit(1);
}
fs.writeFileSync(page, next);
JS

echo "$(wc -c <"$font") bytes: $font"
echo "$(wc -c <"$map") bytes: $map"
