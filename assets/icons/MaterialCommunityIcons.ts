// The MaterialCommunityIcons set reduced to the glyphs the app draws; metro.config.js hands it
// to every import of the full set. Regenerate font and map with scripts/subset-icons.sh.
import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPH_FONT_FAMILY } from '../../src/widgets/glyph.types';
import glyphMap from './material-community-subset.json';

// A family name of its own, so the subset never stands in for a full font loaded elsewhere.
const font: number = require('../fonts/MaterialCommunityIconsSubset.ttf');

export default createIconSet(glyphMap, GLYPH_FONT_FAMILY, font);
