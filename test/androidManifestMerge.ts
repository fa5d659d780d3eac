// Runs the Android manifest merger, the step of a Gradle build that joins the app's manifest with
// every linked library's, over a prebuilt project. A conflict there stops every Android build
// before any code compiles, and nothing short of the merger itself sees one.
//
// The merger is Debian's (libgradle-android-plugin-java, installed by .ci/run): manifest-merger
// 25.2.2 and its command-line class. It is older than the libraries' manifests in two ways, which
// the copies it is given make up for: it needs the `package` attribute that `android:namespace` in
// build.gradle has replaced, and it stops at `tools:targetApi` ("Invalid instruction"). That attribute
// and `tools:ignore`, dropped with it, only tell Android's lint what to skip and never change a merge.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const javaLibraries = '/usr/share/java';
const mergerJars = [
  'com.android.tools.build.manifest-merger.jar',
  'com.android.tools.sdk-common.jar',
  'com.android.tools.common.jar',
  'com.android.tools.sdklib.jar',
  'com.android.tools.annotations.jar',
  'gson.jar',
  'kxml2.jar',
  'guava.jar',
];

/** One Android library the app links: its Gradle project folder and its main manifest. */
export type LinkedLibrary = { name: string; dir: string; manifest: string };

export type MergeResult = {
  /** Whether the merger wrote a merged manifest. */
  ok: boolean;
  /** The merger's own report: its errors and warnings, as Gradle would print them. */
  report: string;
  /** The merged manifest, when there is one. */
  merged: string;
};

type Autolinked = {
  modules: { packageName: string; projects?: { name: string; sourceDir: string }[] }[];
};
type ReactNativeConfig = {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
};

/**
 * Every Android library the prebuilt app links, from both of Expo's autolinking resolvers: the Expo
 * modules and the React Native libraries. `run` runs a command in the app's folder and answers its output.
 */
export function linkedLibraries(run: (args: string[]) => string): LinkedLibrary[] {
  const expoModules = JSON.parse(run(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'])) as Autolinked;
  const reactNative = JSON.parse(run(['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'])) as ReactNativeConfig;
  const byDir = new Map<string, string>();
  for (const module of expoModules.modules) {
    for (const project of module.projects ?? []) byDir.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    const android = dependency.platforms.android;
    if (android && !byDir.has(android.sourceDir)) byDir.set(android.sourceDir, name);
  }
  return [...byDir].flatMap(([dir, name]) => {
    const manifest = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    return existsSync(manifest) ? [{ name, dir, manifest }] : [];
  });
}

const stringLiteral = /^(['"])((?:(?!\1)[^\\$]|\\.)*)\1$/;

/**
 * The value of a Groovy expression of a build.gradle file, as far as it is a string literal or
 * names a variable declared with one. The value a variable is declared with is the one a build
 * gets when no firebase.json or Gradle property overrides it, which the callers make sure of.
 */
function groovyValue(gradle: string, expression: string, file: string, seen: string[] = []): string {
  const literal = stringLiteral.exec(expression.trim());
  if (literal) return literal[2].replace(/\\(.)/g, '$1');
  const name = expression.trim();
  if (!/^[A-Za-z_]\w*$/.test(name) || seen.includes(name)) {
    throw new Error(`${file}: cannot tell what "${expression}" comes to; this check reads only string literals and variables set to them.`);
  }
  const declaration = new RegExp(`^\\s*(?:String|def)\\s+${name}\\s*=\\s*(.+?)\\s*$`, 'm').exec(gradle);
  if (!declaration) throw new Error(`${file}: no declaration of ${name}, which it gives as a manifest placeholder.`);
  return groovyValue(gradle, declaration[1], file, [...seen, name]);
}

/** The manifest placeholders a build.gradle sets (`manifestPlaceholders = [name: value, ...]`), with their values. */
export function gradlePlaceholders(buildGradle: string): Record<string, string> {
  if (!existsSync(buildGradle)) return {};
  const gradle = readFileSync(buildGradle, 'utf8').replace(/^\s*\/\/.*$/gm, '');
  const placeholders: Record<string, string> = {};
  for (const [, entries] of gradle.matchAll(/manifestPlaceholders\s*\+?=\s*\[([^\]]*)\]/g)) {
    for (const entry of entries.split(',')) {
      if (!entry.trim()) continue;
      const pair = /^\s*["']?(\w+)["']?\s*:\s*(.+?)\s*$/s.exec(entry);
      if (!pair) throw new Error(`${buildGradle}: cannot read the manifest placeholder "${entry.trim()}".`);
      placeholders[pair[1]] = groovyValue(gradle, pair[2], buildGradle);
    }
  }
  for (const [, name, value] of gradle.matchAll(/manifestPlaceholders\s*\[\s*["'](\w+)["']\s*\]\s*=\s*(.+)/g)) {
    placeholders[name] = groovyValue(gradle, value, buildGradle);
  }
  return placeholders;
}

/** The namespace a build.gradle gives its Android project. */
export function gradleNamespace(buildGradle: string): string | null {
  if (!existsSync(buildGradle)) return null;
  return /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(readFileSync(buildGradle, 'utf8'))?.[1] ?? null;
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * A manifest as this merger can read it: the `package` its project's namespace names, the lint-only
 * attributes dropped, and, for a library, its own placeholders filled in as the library's own build does.
 */
export function mergerCopy(manifest: string, namespace: string | null, placeholders: Record<string, string> = {}): string {
  let text = manifest.replace(/\s+tools:(?:targetApi|ignore)="[^"]*"/g, '');
  if (namespace && !/<manifest\b[^>]*\spackage="/.test(text)) text = text.replace(/<manifest\b/, `<manifest package="${namespace}"`);
  return text.replace(/\$\{(\w+)\}/g, (whole, name: string) => (name in placeholders ? escapeXml(placeholders[name]) : whole));
}

function mergerClassPath(): string {
  const jars = mergerJars.map((jar) => path.join(javaLibraries, jar));
  const missing = jars.filter((jar) => !existsSync(jar));
  if (missing.length > 0) {
    throw new Error(
      `The Android manifest merger is not installed (missing ${missing.join(', ')}). ` +
        "Install Debian's libgradle-android-plugin-java with apt-get, as .ci/run does.",
    );
  }
  return jars.join(path.delimiter);
}

/**
 * Merges a prebuilt app's manifest with its linked libraries' as a Gradle build of the app does,
 * and answers the merger's own report. Works in `workDir`, which it fills with the copies.
 */
export function mergeAndroidManifests(androidDir: string, libraries: LinkedLibrary[], workDir: string): MergeResult {
  const appGradle = path.join(androidDir, 'app', 'build.gradle');
  const gradle = readFileSync(appGradle, 'utf8');
  const applicationId = /^\s*applicationId\s*=?\s*["']([\w.]+)["']/m.exec(gradle)?.[1];
  if (!applicationId) throw new Error(`${appGradle} names no applicationId.`);
  if (existsSync(path.join(androidDir, '..', 'firebase.json'))) {
    // React Native Firebase's build.gradle files read it; this check reads only their defaults.
    throw new Error('The app has a firebase.json, whose settings this check does not read.');
  }

  mkdirSync(workDir, { recursive: true });
  const main = path.join(workDir, 'app.xml');
  writeFileSync(
    main,
    mergerCopy(readFileSync(path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'), gradleNamespace(appGradle)),
  );
  const libs = libraries.map((library) => {
    const buildGradle = path.join(library.dir, 'build.gradle');
    // Named after the library, so that the merger's report says whose entry it means.
    const copy = path.join(workDir, `${library.name.replace(/^@/, '').replace(/[^\w.-]+/g, '_')}.xml`);
    writeFileSync(copy, mergerCopy(readFileSync(library.manifest, 'utf8'), gradleNamespace(buildGradle), gradlePlaceholders(buildGradle)));
    return copy;
  });
  // The placeholders every app build supplies, and the app's own.
  const appPlaceholders = { applicationId, packageName: applicationId, ...gradlePlaceholders(appGradle) };

  const out = path.join(workDir, 'merged.xml');
  rmSync(out, { force: true });
  const result = spawnSync(
    'java',
    [
      '-cp',
      mergerClassPath(),
      'com.android.manifmerger.Merger',
      '--main',
      main,
      '--libs',
      libs.join(path.delimiter),
      ...Object.entries(appPlaceholders).flatMap(([name, value]) => ['--placeholder', `${name}=${value}`]),
      '--out',
      out,
    ],
    { encoding: 'utf8', timeout: 120_000 },
  );
  if (result.error) throw new Error(`The Android manifest merger did not run: ${result.error.message}`);
  // Its progress lines ("Loading library manifest ...", "Merging ...") say nothing a reader needs.
  const report = `${result.stdout}\n${result.stderr}`
    .split('\n')
    .filter((line) => line.trim() !== '' && !/^(Loading|Merging) /.test(line))
    .join('\n');
  const merged = existsSync(out) ? readFileSync(out, 'utf8') : '';
  // The merger exits with 0 after a failed merge as well; what tells is that it wrote no manifest.
  const ok = result.status === 0 && merged !== '' && !/\bError:/.test(report);
  return { ok, report: report || '(the merger reported nothing)', merged };
}
