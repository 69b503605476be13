import path from 'node:path';

import ts from 'typescript';

// The first screen is drawn before the toolkit of the later pages and the colour generator are
// loaded. This walks the modules it imports as the web build resolves them (`x.web.ts` before
// `x.ts`): static imports, re-exports and require() calls, but not import(), which the bundler
// turns into a chunk of its own fetched later.

const root = path.resolve(__dirname, '..');
const src = path.join(root, 'src');

/**
 * What the first screen draws: from the start-up and the root with its providers and its layer
 * for menus and dialogs, the shell with the home page, its bars and the tabs.
 */
const FIRST_SCREEN = [
  'main.tsx',
  'app.tsx',
  'widgets/overlay.tsx',
  'screens/shell.tsx',
  'screens/first_screen.web.ts',
  'screens/home_screen.tsx',
  'widgets/brand_bar.tsx',
  'widgets/tab_navigation.tsx',
  'widgets/app_theme.tsx',
  'widgets/page_boundary.tsx',
  'screens/deferred_pages.tsx',
  'library/story_actions.tsx',
  'a11y/skip_link.tsx',
];

// The icon library and its font loader stay off the web build altogether (glyph.web.tsx); the
// browser draws pictures and splits graphemes itself (picture_view.web.tsx, first_grapheme.web.ts).
const LATER_ONLY = [
  'react-native-paper',
  '@material/material-color-utilities',
  '@expo/vector-icons',
  'expo-font',
  'expo-asset',
  'expo-image',
  'unicode-segmenter',
];

const webOptions = (() => {
  const file = path.join(root, 'tsconfig.web.json');
  const read = ts.readConfigFile(file, (f) => ts.sys.readFile(f));
  return ts.parseJsonConfigFileContent(read.config, ts.sys, root, undefined, file).options;
})();

/** The modules a file loads when it runs: type-only imports and import() left out. */
function loadedSpecifiers(file: string): string[] {
  const text = ts.sys.readFile(file) ?? '';
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !node.isTypeOnly
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const packageOf = (specifier: string): string =>
  specifier.startsWith('@')
    ? specifier.split('/').slice(0, 2).join('/')
    : (specifier.split('/')[0] ?? specifier);

interface Graph {
  /** Every app module reached, relative to src/, with the chain of imports that reached it. */
  readonly modules: ReadonlyMap<string, readonly string[]>;
  /** Every package reached, with the chain that reached it. */
  readonly packages: ReadonlyMap<string, readonly string[]>;
}

function walk(entries: readonly string[]): Graph {
  const modules = new Map<string, readonly string[]>();
  const packages = new Map<string, readonly string[]>();
  const queue: string[] = [];
  for (const entry of entries) {
    const file = path.join(src, entry);
    modules.set(file, [entry]);
    queue.push(file);
  }
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    const chain = modules.get(file) ?? [];
    for (const specifier of loadedSpecifiers(file)) {
      const resolved = ts.resolveModuleName(specifier, file, webOptions, ts.sys).resolvedModule;
      const inApp =
        resolved !== undefined &&
        !resolved.isExternalLibraryImport &&
        resolved.resolvedFileName.startsWith(src);
      if (!inApp) {
        const name = packageOf(specifier);
        if (!packages.has(name)) packages.set(name, [...chain, specifier]);
        continue;
      }
      const next = resolved.resolvedFileName;
      if (modules.has(next)) continue;
      modules.set(next, [...chain, path.relative(src, next)]);
      queue.push(next);
    }
  }
  const relative = new Map([...modules].map(([file, c]) => [path.relative(src, file), c]));
  return { modules: relative, packages };
}

it('draws the first screen without the toolkit of the later pages, the colour generator, the icon or image libraries', () => {
  const { modules, packages } = walk(FIRST_SCREEN);
  const reached = LATER_ONLY.flatMap((name) => {
    const chain = packages.get(name);
    return chain === undefined ? [] : [chain.join(' → ')];
  });
  expect(reached).toEqual([]);
  // The walk went through the whole first screen, down to the theme and the cards.
  expect([...modules.keys()]).toEqual(
    expect.arrayContaining(['theme.ts', 'widgets/story_cards.tsx', 'widgets/controls.tsx']),
  );
});

it.each([
  // The toolkit's theme provider is the later pages' and imports the toolkit itself.
  ['widgets/paper_theme.tsx', 'react-native-paper', true],
  // The menu's code is fetched on first opening; on the phone it is required when first drawn.
  ['widgets/later_code.web.ts', 'react-native-paper', false],
  ['widgets/later_code.ts', 'react-native-paper', true],
  // The theme takes the web twin of the colour library's loader, which fetches it as a chunk.
  ['theme.ts', '@material/material-color-utilities', false],
  ['lib/seed_colors.ts', '@material/material-color-utilities', true],
  // The phone's glyph draws through the icon library; the browser's is a character of the font.
  ['widgets/glyph.tsx', '@expo/vector-icons', true],
  ['widgets/glyph.web.tsx', '@expo/vector-icons', false],
  ['widgets/picture_view.tsx', 'expo-image', true],
  ['widgets/picture_view.web.tsx', 'expo-image', false],
  ['lib/first_grapheme.ts', 'unicode-segmenter', true],
  ['lib/first_grapheme.web.ts', 'unicode-segmenter', false],
])('from %s, %s is loaded with it: %s', (entry, name, loaded) => {
  expect(walk([entry]).packages.has(name)).toBe(loaded);
});
