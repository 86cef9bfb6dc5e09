// Static check of the phone builds, run by `npm test`: every Android dependency of the app and its
// plug-ins resolves from Maven Central or Google's repository (none only from the shut-down
// JCenter), the iOS pods come from CocoaPods' trunk, and the merged Android manifest asks for no
// permission the app does not use. No Android SDK or Xcode is needed: it reads the files that the
// builds read.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The permissions the app uses: the service over the network, and whether it is online. */
export const USED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];

/** Coordinates that were only ever published on JCenter, or need libraries that were. */
export const JCENTER_ONLY = [
  'com.commit451:PhotoView',
  'com.github.chrisbanes.photoview',
  'com.squareup.picasso:picasso:2.5',
  'com.google.android.gms:play-services-auth:15',
  'com.google.android.gms:play-services-identity:15',
  'com.android.support:',
];

/** Repositories a build may read: Google's, Maven Central and, for build plug-ins, Gradle's portal. */
const ALLOWED_REPOSITORY_URLS = [/^https:\/\/plugins\.gradle\.org\/m2\/?$/];

/** The shell and its plug-ins among the app's dependencies: Cordova ones (plugin.xml), Capacitor ones. */
export function phonePlugins(dir = root) {
  /** @type {unknown} */
  const parsed = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const { dependencies = {} } = /** @type {{ dependencies?: Record<string, string> }} */ (parsed);
  return Object.keys(dependencies)
    .map((name) => ({ name, dir: join(dir, 'node_modules', name) }))
    .filter(
      (plugin) =>
        existsSync(join(plugin.dir, 'plugin.xml')) ||
        existsSync(join(plugin.dir, 'android', 'build.gradle')) ||
        existsSync(join(plugin.dir, 'capacitor', 'build.gradle')),
    );
}

/**
 * @param {string} dir
 * @param {(name: string) => boolean} test
 * @returns {string[]}
 */
function filesUnder(dir, test) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'build' || name.startsWith('.')) return [];
    return statSync(path).isDirectory() ? filesUnder(path, test) : test(name) ? [path] : [];
  });
}

/** Comments say nothing about what a build reads. @param {string} text */
function withoutComments(text) {
  return text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/** What the Android build files of the app and the plug-ins ask for that only JCenter served. */
export function jcenterProblems(dir = root) {
  const gradleFiles = [
    ...filesUnder(join(dir, 'android'), (name) => name.endsWith('.gradle')),
    ...phonePlugins(dir).flatMap((plugin) =>
      filesUnder(plugin.dir, (name) => name.endsWith('.gradle') || name === 'plugin.xml'),
    ),
  ];
  /** @type {string[]} */
  const problems = [];
  for (const file of gradleFiles) {
    const text = withoutComments(readFileSync(file, 'utf8'));
    const where = relative(dir, file);
    if (/\bjcenter\s*\(\s*\)/.test(text)) problems.push(`${where}: uses the jcenter() repository`);
    for (const url of text.matchAll(/maven\s*\{[^}]*?url\s*[=(]?\s*["']([^"']+)["']/g)) {
      if (!ALLOWED_REPOSITORY_URLS.some((allowed) => allowed.test(url[1]))) {
        problems.push(`${where}: reads the repository ${url[1]}`);
      }
    }
    for (const coordinate of JCENTER_ONLY) {
      if (text.includes(coordinate))
        problems.push(`${where}: needs ${coordinate}, only on JCenter`);
    }
  }
  return problems;
}

/** What the iOS pods of the plug-ins take from anywhere but CocoaPods' trunk, or too old to ship. */
export function podProblems(dir = root) {
  /** @type {string[]} */
  const problems = [];
  for (const plugin of phonePlugins(dir)) {
    const specs = filesUnder(
      plugin.dir,
      (name) => name.endsWith('.podspec') || name === 'plugin.xml',
    );
    for (const file of specs) {
      const text = withoutComments(readFileSync(file, 'utf8'));
      const where = relative(dir, file);
      if (/<pod\b[^>]*\b(git|http)=/.test(text))
        problems.push(`${where}: a pod from outside trunk`);
      // GoogleSignIn before 7 does not link for arm64 simulators and has no privacy manifest.
      const google = /(?:dependency\s+['"]|<pod\s+name=")GoogleSignIn['"][^\n]*?(\d+)\./.exec(text);
      if (google && Number(google[1]) < 7) problems.push(`${where}: GoogleSignIn ${google[1]}.x`);
    }
  }
  return problems;
}

/** @param {string} text */
function permissionsIn(text) {
  return [...withoutComments(text).matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map((match) => ({
    name: /android:name="([^"]+)"/.exec(match[1])?.[1] ?? '',
    removed: /tools:node="remove"/.test(match[1]),
  }));
}

/** The Android manifest parts of a Cordova plug-in's plugin.xml. @param {string} pluginXml */
function androidManifestParts(pluginXml) {
  const android = /<platform\s+name="android"\s*>([\s\S]*?)<\/platform>/.exec(pluginXml)?.[1] ?? '';
  return [
    ...android.matchAll(
      /<config-file[^>]*target="AndroidManifest\.xml"[^>]*>([\s\S]*?)<\/config-file>/g,
    ),
  ]
    .map((match) => match[1])
    .join('\n');
}

/** The permissions of the merged Android manifest: the app's and the plug-ins', less those it removes. */
export function mergedPermissions(dir = root) {
  const app = permissionsIn(
    readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
  );
  const fromPlugins = phonePlugins(dir).flatMap((plugin) => {
    const xml = join(plugin.dir, 'plugin.xml');
    const manifest = join(plugin.dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    const text = existsSync(xml) ? androidManifestParts(readFileSync(xml, 'utf8')) : '';
    return permissionsIn(text + (existsSync(manifest) ? readFileSync(manifest, 'utf8') : ''));
  });
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const all = [...app, ...fromPlugins].filter((p) => !p.removed && !removed.has(p.name));
  return [...new Set(all.map((p) => p.name))].sort();
}

function main() {
  const problems = [...jcenterProblems(), ...podProblems()];
  const unused = mergedPermissions().filter((name) => !USED_PERMISSIONS.includes(name));
  for (const name of unused)
    problems.push(`the merged manifest asks for ${name}, which the app does not use`);
  const plugins = phonePlugins().map((plugin) => plugin.name);
  console.log(`phone plug-ins checked: ${plugins.join(', ')}`);
  console.log(`merged Android permissions: ${mergedPermissions().join(', ')}`);
  if (problems.length > 0) {
    for (const problem of problems) console.log(`phone build problem: ${problem}`);
    process.exit(1);
  }
  console.log('phone builds: every dependency resolves outside JCenter; no unused permission');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
