// Checks the Expo modules a phone build links, offline: every autolinked module at the SDK's
// version with its module classes found on both platforms, and every native module an exported
// bundle requires provided by one of them. Prints one line per fault and exits 1 when any.
//
//   tsx scripts/native_modules.ts <project root> android=<export dir> apple=<export dir>

import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

export type Platform = 'android' | 'apple';

/** One autolinked Expo module as the checks see it. */
export interface LinkedModule {
  readonly packageName: string;
  readonly version: string;
  /** The package's folder. */
  readonly dir: string;
  /** Module class names the autolinking found (Android: without the package path). */
  readonly classes: readonly string[];
}

interface AndroidResolution {
  modules: {
    packageName: string;
    packageVersion: string;
    projects: { sourceDir: string; modules: { classifier: string }[] }[];
  }[];
}

interface AppleResolution {
  modules: {
    packageName: string;
    packageVersion: string;
    pods: { podspecDir: string }[];
    modules: { class: string }[];
  }[];
}

// Registers its own modules; autolinking never lists them.
const CORE_PACKAGE = 'expo-modules-core';

const SOURCE_EXTENSION: Record<Platform, string> = { android: '.kt', apple: '.swift' };
const NATIVE_FOLDER: Record<Platform, string> = { android: 'android', apple: 'ios' };
// `class FontLoaderModule : Module()` in Kotlin, `class FontLoaderModule: Module` in Swift.
const MODULE_CLASS: Record<Platform, RegExp> = {
  android: /\bclass\s+(\w+)\s*(?:\([^)]*\))?\s*:\s*Module\(\)/g,
  apple: /\bclass\s+(\w+)\s*:\s*Module\b/g,
};

function packageDir(root: string, packageName: string): string {
  return path.dirname(require.resolve(`${packageName}/package.json`, { paths: [root] }));
}

/** What `expo-modules-autolinking resolve` links for a platform. */
export function resolveLinked(root: string, platform: Platform): LinkedModule[] {
  const json = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (platform === 'android') {
    return (JSON.parse(json) as AndroidResolution).modules.map((m) => ({
      packageName: m.packageName,
      version: m.packageVersion,
      dir: packageDir(root, m.packageName),
      classes: m.projects.flatMap((p) => p.modules.map((c) => c.classifier.split('.').pop() ?? '')),
    }));
  }
  return (JSON.parse(json) as AppleResolution).modules.map((m) => ({
    packageName: m.packageName,
    version: m.packageVersion,
    dir: packageDir(root, m.packageName),
    classes: m.modules.map((c) => c.class),
  }));
}

function sourceFiles(dir: string, extension: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file, extension);
    return entry.name.endsWith(extension) ? [file] : [];
  });
}

/** Module classes declared in a package's native sources, each with the name JS asks for. */
export function declaredModules(dir: string, platform: Platform): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(
    path.join(dir, NATIVE_FOLDER[platform]),
    SOURCE_EXTENSION[platform],
  )) {
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(MODULE_CLASS[platform])) {
      const className = match[1] as string;
      // The definition's Name("…") follows the class; without one the class name is used.
      const name = /\bName\(\s*"([^"]+)"\s*\)/.exec(source.slice(match.index))?.[1];
      found.set(className, name ?? className);
    }
  }
  return found;
}

/** Whether `version` satisfies an Expo pin: "~a.b.c", "^a.b.c" or "a.b.c". */
export function satisfiesPin(version: string, pin: string): boolean {
  const parse = (text: string) => text.split('-')[0]!.split('.').map(Number);
  const [op, base] = /^[~^]/.test(pin) ? [pin[0], pin.slice(1)] : ['', pin];
  const [a, b, c] = parse(version);
  const [x, y, z] = parse(base);
  if ([a, b, c, x, y, z].some((n) => n === undefined || Number.isNaN(n))) return false;
  const atLeast = a! > x! || (a === x && (b! > y! || (b === y && c! >= z!)));
  if (op === '~') return a === x && b === y && atLeast;
  if (op === '^') return a === x && atLeast;
  return a === x && b === y && c === z;
}

/** Faults of the linked modules of one platform. */
export function moduleFaults(
  platform: Platform,
  linked: readonly LinkedModule[],
  sdkVersion: string,
  pins: Readonly<Record<string, string>>,
): string[] {
  const sdkMajor = sdkVersion.split('.')[0];
  const faults: string[] = [];
  for (const module of linked) {
    const pin = pins[module.packageName];
    const label = `${platform}: ${module.packageName} ${module.version}`;
    if (
      pin !== undefined
        ? !satisfiesPin(module.version, pin)
        : module.version.split('.')[0] !== sdkMajor
    ) {
      faults.push(`${label} is linked, but SDK ${sdkVersion} wants ${pin ?? `${sdkMajor}.x`}`);
    }
    if (module.packageName === CORE_PACKAGE) continue;
    const missing = [...declaredModules(module.dir, platform).keys()].filter(
      (name) => !module.classes.includes(name),
    );
    if (missing.length > 0) {
      faults.push(`${label}: autolinking finds no module class ${missing.join(', ')} in it`);
    }
  }
  return faults;
}

/**
 * Native module names an exported bundle requires unconditionally: the literal arguments of
 * `requireNativeModule` and `requireNativeViewManager`, leaving out calls made as the first
 * step of a `try` block (an optional module, such as Expo Go's).
 */
export function requiredNames(bundle: string): Set<string> {
  const names = new Set<string>();
  const call = /requireNative(?:Module|ViewManager)\)?\(\s*(["'])([A-Za-z0-9_]+)\1\s*\)/g;
  for (const match of bundle.matchAll(call)) {
    const before = bundle.slice(Math.max(0, match.index - 60), match.index);
    if (/try\s*\{\s*(?:return\s*)?[^;{}]*$/.test(before)) continue;
    names.add(match[2] as string);
  }
  return names;
}

function bundleText(exportDir: string): string {
  const files = sourceFiles(exportDir, '.js');
  if (files.length === 0) throw new Error(`no JavaScript bundle under ${exportDir}`);
  return files.map((file) => readFileSync(file, 'utf8')).join('\n');
}

/** Names the bundle requires that no linked module provides. */
export function bundleFaults(
  platform: Platform,
  linked: readonly LinkedModule[],
  bundle: string,
): string[] {
  const provided = new Set<string>();
  for (const module of linked) {
    const declared = declaredModules(module.dir, platform);
    for (const className of module.classes) provided.add(declared.get(className) ?? className);
  }
  return [...requiredNames(bundle)]
    .filter((name) => !provided.has(name))
    .map(
      (name) =>
        `${platform}: the bundle requires the native module ${name}, which no linked module provides`,
    );
}

function main(args: string[]): number {
  const [root, ...exports] = args;
  if (root === undefined)
    throw new Error('usage: native_modules.ts <root> [android=<dir>] [apple=<dir>]');
  const expo = JSON.parse(
    readFileSync(require.resolve('expo/package.json', { paths: [root] }), 'utf8'),
  ) as {
    version: string;
  };
  const pins = JSON.parse(
    readFileSync(require.resolve('expo/bundledNativeModules.json', { paths: [root] }), 'utf8'),
  ) as Record<string, string>;
  const bundles = new Map(exports.map((arg) => arg.split('=') as [Platform, string]));
  const faults: string[] = [];
  const counts: string[] = [];
  for (const platform of ['android', 'apple'] as const) {
    const linked = resolveLinked(root, platform);
    faults.push(...moduleFaults(platform, linked, expo.version, pins));
    const exportDir = bundles.get(platform);
    if (exportDir !== undefined)
      faults.push(...bundleFaults(platform, linked, bundleText(exportDir)));
    counts.push(`${platform} ${linked.length}`);
  }
  for (const fault of faults) console.error(`native modules: ${fault}`);
  if (faults.length === 0)
    console.log(`native modules: OK (${counts.join(', ')} Expo modules of SDK ${expo.version})`);
  return faults.length === 0 ? 0 : 1;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
