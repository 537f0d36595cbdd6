// Writes NOTICE.txt: the acknowledgements of the third-party packages that the application
// ships, i.e. its production dependencies and theirs, read from the installed packages.
// Node built-ins only; the output is sorted so that the same install gives the same file.
import { existsSync, readFileSync, readdirSync, realpathSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const HEADER = `Tarvello Jorvane Recorder - third-party acknowledgements

This application includes the third-party packages listed below, each under the licence
named with it.
`;

const LICENCE_FILE = /^(licen[cs]e|copying)([-.].*)?$/i;
const NOTICE_FILE = /^notice(\..*)?$/i;
const COPYRIGHT_LINE = /^(portions\s+)?(copyright\b|©|\(c\)\s*\d)/i;
// Lines of licence texts that speak of copyright without naming a holder.
const NOT_A_HOLDER = /\[yyyy\]|\[name of|copyright (notice|holder|owner|license|statement)|copyright and license/i;

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** The folder of package `name` as Node would find it from `fromDir`, up to `root`. */
function resolvePackage(name, fromDir, root) {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    if (basename(dir) !== 'node_modules') {
      const candidate = join(dir, 'node_modules', name);
      if (existsSync(join(candidate, 'package.json'))) return candidate;
    }
    if (dir === root || dirname(dir) === dir) return undefined;
  }
}

function licenceOf(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string' && license) return license;
  if (license && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses) && licenses.length) {
    return licenses.map((entry) => (typeof entry === 'string' ? entry : entry?.type)).filter(Boolean).join(' OR ');
  }
  return 'UNKNOWN';
}

function copyrightIn(file) {
  for (const raw of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim().replace(/\s+/g, ' ');
    if (COPYRIGHT_LINE.test(line) && !NOT_A_HOLDER.test(line)) return line;
  }
  return undefined;
}

/** The first copyright line of the package's licence file, else of its NOTICE file. */
function copyrightOf(dir) {
  const files = readdirSync(dir).sort();
  for (const pattern of [LICENCE_FILE, NOTICE_FILE]) {
    for (const name of files.filter((file) => pattern.test(file))) {
      const line = copyrightIn(join(dir, name));
      if (line) return line;
    }
  }
  return undefined;
}

/** What a package needs at run time: its dependencies, its optional ones and its required peers. */
function runtimeDependencies(manifest) {
  const optionalPeers = new Set(
    Object.entries(manifest.peerDependenciesMeta ?? {})
      .filter(([, meta]) => meta?.optional)
      .map(([name]) => name),
  );
  return [
    ...Object.keys(manifest.dependencies ?? {}).map((name) => ({ name, required: true })),
    ...Object.keys(manifest.optionalDependencies ?? {}).map((name) => ({ name, required: false })),
    ...Object.keys(manifest.peerDependencies ?? {})
      .filter((name) => !optionalPeers.has(name))
      .map((name) => ({ name, required: false })),
  ];
}

/**
 * The installed third-party packages that the project at `root` ships, sorted by name and
 * version. The project's own workspace packages are followed but not listed.
 */
export function collectPackages(root) {
  const packages = new Map();
  const seen = new Set();
  const pending = [{ dir: root, manifest: readJson(join(root, 'package.json')), own: true }];
  while (pending.length) {
    const { dir, manifest, own } = pending.pop();
    if (!own) {
      const key = `${manifest.name}@${manifest.version}`;
      if (!packages.has(key)) {
        packages.set(key, { name: manifest.name, version: manifest.version, license: licenceOf(manifest), copyright: copyrightOf(dir) });
      }
    }
    for (const { name, required } of runtimeDependencies(manifest)) {
      const found = resolvePackage(name, dir, root);
      if (!found) {
        if (required) throw new Error(`${name}, a dependency of ${manifest.name}, is not installed: run npm ci`);
        continue;
      }
      const real = realpathSync(found);
      if (seen.has(real)) continue;
      seen.add(real);
      const isOwn = !real.split(sep).includes('node_modules');
      pending.push({ dir: real, manifest: readJson(join(real, 'package.json')), own: isOwn });
    }
  }
  return [...packages.values()].sort((a, b) =>
    a.name === b.name ? (a.version < b.version ? -1 : a.version > b.version ? 1 : 0) : a.name < b.name ? -1 : 1,
  );
}

/** The text of NOTICE.txt for the project at `root`. */
export function noticeText(root) {
  const entries = collectPackages(root).map(({ name, version, license, copyright }) =>
    [`${name} ${version}`, `License: ${license}`, ...(copyright ? [copyright] : [])].join('\n'),
  );
  return `${HEADER}\n${entries.join('\n\n')}\n`;
}

/** Writes NOTICE.txt into `root` when its text has changed; returns whether it did. */
export function writeNotice(root) {
  const file = join(root, 'NOTICE.txt');
  const text = noticeText(root);
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return false;
  writeFileSync(file, text);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const root = join(dirname(fileURLToPath(import.meta.url)), '..');
    console.log(writeNotice(root) ? 'NOTICE.txt updated' : 'NOTICE.txt is up to date');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
