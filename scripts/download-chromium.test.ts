import { spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { buildSync } from 'esbuild';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadBrowserWithProgressBar } from './install-pw';

const transfer = vi.hoisted(() => ({ fake: undefined as undefined | ((...args: unknown[]) => Promise<boolean>) }));
vi.mock('./install-pw', async (importOriginal) => {
  const original = await importOriginal<typeof import('./install-pw')>();
  return {
    ...original,
    loadBrowserDownload: (): DownloadBrowserWithProgressBar => transfer.fake ?? original.loadBrowserDownload(),
  };
});

const { DEFAULT_DOWNLOAD_HOST, DOWNLOAD_URLS, downloadForPlatform, findExecutablePath, translatePlatform } = await import('./download-chromium');
const { getChromeVersion, playwrightCoreDir } = await import('./install-pw');

const VERSION = getChromeVersion();
const REVISION = VERSION.split('-')[1];

/** A zip archive of stored (uncompressed) entries with Unix modes, enough for the library's unpacker. */
function storedZip(entries: { name: string; data: string; mode: number }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data, mode } of entries) {
    const nameBytes = Buffer.from(name);
    const body = Buffer.from(data);
    const crc = crc32(body);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(body.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE((3 << 8) | 20, 4); // made on Unix, so the external attributes hold the mode
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(body.length, 20);
    central.writeUInt32LE(body.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(((0o100000 | mode) << 16) >>> 0, 38);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, body);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + body.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

let work: string;
let server: Server | undefined;
const requested: string[] = [];
const savedHost = process.env.PLAYWRIGHT_DOWNLOAD_HOST;

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'download-chromium-'));
  vi.spyOn(process, 'cwd').mockReturnValue(work);
  requested.length = 0;
});

afterEach(async () => {
  vi.restoreAllMocks();
  transfer.fake = undefined;
  process.exitCode = undefined; // the library marks a failed download on the process
  if (savedHost === undefined) delete process.env.PLAYWRIGHT_DOWNLOAD_HOST;
  else process.env.PLAYWRIGHT_DOWNLOAD_HOST = savedHost;
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = undefined;
  rmSync(work, { recursive: true, force: true });
});

/** Serves `archive` at the linux path of the pinned revision, 404 elsewhere; returns its host. */
async function serve(archive: Buffer | null): Promise<string> {
  server = createServer((request, response) => {
    requested.push(request.url ?? '');
    if (archive && request.url === `/builds/chromium/${REVISION}/chromium-linux.zip`) {
      response.writeHead(200, { 'content-length': archive.length, 'content-type': 'application/zip' });
      response.end(archive);
    } else {
      response.writeHead(404).end('not here');
    }
  });
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server!.address() as AddressInfo).port}`;
}

function quietConsole() {
  return { log: vi.spyOn(console, 'log').mockImplementation(() => {}), error: vi.spyOn(console, 'error').mockImplementation(() => {}) };
}

describe('downloadForPlatform through the library download', () => {
  it('reads the pinned build of playwright-core', () => {
    expect(VERSION).toBe('chromium-1194');
  });

  it('fetches the linux archive from PLAYWRIGHT_DOWNLOAD_HOST and unpacks the executable in place', async () => {
    process.env.PLAYWRIGHT_DOWNLOAD_HOST = await serve(
      storedZip([
        { name: 'chrome-linux/chrome', data: '#!/bin/sh\necho chromium\n', mode: 0o644 },
        { name: 'chrome-linux/locales/en-US.pak', data: 'pak', mode: 0o644 },
      ]),
    );
    const out = quietConsole();
    await downloadForPlatform('linux', 'x64');

    const folder = join(work, 'local-browsers', '_releases', 'linux-x64', VERSION);
    const executable = join(folder, 'chrome-linux', 'chrome');
    expect(readFileSync(executable, 'utf8')).toBe('#!/bin/sh\necho chromium\n');
    expect(statSync(executable).mode & 0o777).toBe(0o755);
    expect(readFileSync(join(folder, 'chrome-linux', 'locales', 'en-US.pak'), 'utf8')).toBe('pak');
    expect(requested).toEqual([`/builds/chromium/${REVISION}/chromium-linux.zip`]);
    expect(out.log.mock.calls[0]).toEqual(['Downloading browser ', `chromium v${REVISION} for linux-x64`]);
  });

  it('fails with the wrapped transfer failure and leaves the permission walk out', async () => {
    process.env.PLAYWRIGHT_DOWNLOAD_HOST = await serve(null);
    const out = quietConsole();
    const failure = await downloadForPlatform('linux', 'arm64').then(
      () => undefined,
      (error: Error) => error,
    );
    expect(failure?.message).toMatch(new RegExp(`^Failed to download chromium v${REVISION} for linux-arm64, caused by\\nError: .+\\n    at `));
    expect(requested[0]).toBe(`/builds/chromium/${REVISION}/chromium-linux-arm64.zip`);
    expect(out.error.mock.calls.flat().join('\n')).not.toContain('Error reading directory');
    expect(existsSync(join(work, 'local-browsers', '_releases', 'linux-arm64', VERSION))).toBe(false);
  });
});

describe('downloadForPlatform by target', () => {
  const calls: unknown[][] = [];
  beforeEach(() => {
    calls.length = 0;
    transfer.fake = async (...args) => {
      calls.push(args);
      return true;
    };
  });

  const releases = (folder: string) => join('/', 'local-browsers', '_releases', folder, VERSION);

  it.each([
    ['darwin', 'arm64', 'mac-arm64', 'chromium-mac-arm64.zip', ['chrome-mac', 'Chromium.app', 'Contents', 'MacOS', 'Chromium']],
    ['darwin', 'x64', 'mac-x64', 'chromium-mac.zip', ['chrome-mac', 'Chromium.app', 'Contents', 'MacOS', 'Chromium']],
    ['win32', 'x64', 'win-x64', 'chromium-win64.zip', ['chrome-win', 'chrome.exe']],
    ['win32', 'arm64', 'win-arm64', 'chromium-win64.zip', ['chrome-win', 'chrome.exe']],
    ['linux', 'x64', 'linux-x64', 'chromium-linux.zip', ['chrome-linux', 'chrome']],
    ['linux', 'arm64', 'linux-arm64', 'chromium-linux-arm64.zip', ['chrome-linux', 'chrome']],
  ])('%s %s: folder %s, archive %s', async (platform, arch, folderName, archive, executable) => {
    process.env.PLAYWRIGHT_DOWNLOAD_HOST = 'https://mirror.example';
    const out = quietConsole();
    await downloadForPlatform(platform, arch);
    const folder = join(work, releases(folderName));
    expect(calls).toEqual([
      [
        `chromium v${REVISION} for ${folderName}`,
        folder,
        join(folder, ...executable),
        [`https://mirror.example/builds/chromium/${REVISION}/${archive}`],
        `playwright-download-chromium-${folderName}-${REVISION}.zip`,
        60_000,
      ],
    ]);
    expect(out.log.mock.calls[0]).toEqual(['Downloading browser ', `chromium v${REVISION} for ${folderName}`]);
  });

  it.each([[''], [undefined]])('PLAYWRIGHT_DOWNLOAD_HOST %j uses the default host', async (host) => {
    if (host === undefined) delete process.env.PLAYWRIGHT_DOWNLOAD_HOST;
    else process.env.PLAYWRIGHT_DOWNLOAD_HOST = host;
    quietConsole();
    await downloadForPlatform('linux', 'x64');
    expect(calls[0][3]).toEqual([`${DEFAULT_DOWNLOAD_HOST}/builds/chromium/${REVISION}/chromium-linux.zip`]);
  });

  it.each([
    ['aix', 'ppc64', 'aix-ppc64', 'Executable path for playwright browser not found'],
    ['win32', 'ia32', 'win-ia32', 'playwright-core has no Chromium build for win-ia32; it has builds for linux-x64, linux-arm64, mac-x64, mac-arm64, win-x64, win-arm64'],
    ['linux', 'armv7l', 'linux-armv7l', 'playwright-core has no Chromium build for linux-armv7l;'],
    ['darwin', 'universal', 'mac-universal', 'playwright-core has no Chromium build for mac-universal;'],
  ])('refuses %s %s, which has no build, before printing or fetching anything', async (platform, arch, target, reason) => {
    const out = quietConsole();
    const failure = await downloadForPlatform(platform, arch).then(
      () => undefined,
      (error: Error) => error,
    );
    expect(failure?.message).toMatch(new RegExp(`^Failed to download chromium v${REVISION} for ${target}, caused by\\nError: `));
    expect(failure?.message).toContain(reason);
    expect(calls).toEqual([]);
    expect(out.log).not.toHaveBeenCalled();
    expect(out.error).not.toHaveBeenCalled();
  });

  it("names each target's archive as playwright-core's registry names it for such a host", () => {
    // The registry lists Chromium's archive per host platform ("ubuntu22.04-arm64", "mac14",
    // "win64", ...); every host of a target must name the archive that the target fetches.
    const source = readFileSync(join(playwrightCoreDir(), 'lib', 'server', 'registry', 'index.js'), 'utf8');
    const block = /const DOWNLOAD_PATHS = \{\s*"chromium": \{([^}]*)\}/.exec(source)?.[1] ?? '';
    const hosts = [...block.matchAll(/"([^"]+)": "builds\/chromium\/%s\/([^"]+)"/g)].map(([, host, archive]) => ({ host, archive }));
    expect(hosts.length).toBeGreaterThan(0);
    const targetOf = (host: string) => {
      if (host === 'win64') return ['win-x64', 'win-arm64'];
      const arch = host.endsWith('-arm64') ? 'arm64' : 'x64';
      return [`${host.startsWith('mac') ? 'mac' : 'linux'}-${arch}`];
    };
    const archives = new Map<string, Set<string>>();
    for (const { host, archive } of hosts) {
      for (const target of targetOf(host)) archives.set(target, new Set([...(archives.get(target) ?? []), archive]));
    }
    const ours = Object.fromEntries(Object.entries(DOWNLOAD_URLS).map(([target, url]) => [target, [url.split('/').at(-1)]]));
    expect(ours).toEqual(Object.fromEntries([...archives].map(([target, names]) => [target, [...names]])));
  });

  it('names platforms as the archives do', () => {
    expect(['win32', 'darwin', 'linux', 'freebsd'].map(translatePlatform)).toEqual(['win', 'mac', 'linux', 'freebsd']);
    expect(findExecutablePath('/b', 'win')).toBe(join('/b', 'chrome-win', 'chrome.exe'));
    expect(findExecutablePath('/b', 'freebsd')).toBeUndefined();
    expect(findExecutablePath('/b', 'toString')).toBeUndefined();
  });
});

// Root passes every access check, so the walk runs as an unprivileged user to meet real refusals.
const NOBODY = 65534;
const canDropPrivileges = process.getuid?.() === 0 && spawnSync('setpriv', ['--version']).status === 0;
const ROOT = join(import.meta.dirname, '..');

describe.skipIf(!canDropPrivileges)('setPermissions', () => {
  function file(path: string, mode: number, owner = NOBODY) {
    writeFileSync(path, 'x');
    chownSync(path, owner, owner);
    chmodSync(path, mode);
  }
  function folder(path: string, mode = 0o755, owner = NOBODY) {
    mkdirSync(path);
    chownSync(path, owner, owner);
    chmodSync(path, mode);
  }
  const mode = (path: string) => statSync(path).mode & 0o7777;

  function walkAsNobody(dir: string) {
    // The unprivileged user may not be able to read the project's folder (a clone in a private
    // temporary folder), so the walk goes to it as one self-contained script in the work folder.
    const walker = join(work, 'walk.mjs');
    buildSync({
      stdin: {
        contents: `import { setPermissions } from ${JSON.stringify(join(ROOT, 'scripts', 'download-chromium.ts'))}; await setPermissions(process.argv[2]);`,
        resolveDir: ROOT,
        loader: 'ts',
      },
      outfile: walker,
      bundle: true,
      platform: 'node',
      format: 'esm',
      logLevel: 'silent',
    });
    chmodSync(walker, 0o644);
    const result = spawnSync(
      'setpriv',
      [`--reuid=${NOBODY}`, `--regid=${NOBODY}`, '--clear-groups', '--', process.execPath, walker, dir],
      { cwd: work, encoding: 'utf8' },
    );
    expect(result.status, result.stderr).toBe(0);
    const lines = (text: string) => text.split('\n').filter(Boolean).sort();
    return { out: lines(result.stdout), err: lines(result.stderr) };
  }

  it('gives 755 to every file lacking read or write, keeps the others and prints what it did', () => {
    const tree = join(work, 'tree');
    folder(tree);
    file(join(tree, 'read-only'), 0o444);
    file(join(tree, 'write-only'), 0o200);
    file(join(tree, 'no-access'), 0o000);
    file(join(tree, 'read-write'), 0o640);
    file(join(tree, 'shared'), 0o666, 0);
    folder(join(tree, 'nested'));
    file(join(tree, 'nested', 'deep'), 0o400);
    file(join(tree, 'foreign'), 0o444, 0);
    folder(join(tree, 'closed'), 0o700, 0);
    folder(join(tree, 'links'));
    symlinkSync(join(tree, 'missing'), join(tree, 'links', 'dangling'));
    chmodSync(work, 0o755);

    const { out, err } = walkAsNobody(tree);

    const changed = ['read-only', 'write-only', 'no-access', join('nested', 'deep')];
    expect(out).toEqual(['foreign', ...changed].map((name) => `Updating permissions: ${join(tree, name)}`).sort());
    for (const name of changed) expect(mode(join(tree, name)), name).toBe(0o755);
    expect(mode(join(tree, 'read-write'))).toBe(0o640);
    expect(mode(join(tree, 'shared'))).toBe(0o666);
    expect(mode(join(tree, 'foreign'))).toBe(0o444);
    expect(err).toEqual(
      [
        `Cannot access file ${join(tree, 'links', 'dangling')}: ENOENT: no such file or directory, stat '${join(tree, 'links', 'dangling')}'`,
        `Could not update permissions for "${join(tree, 'foreign')}", build may fail`,
        `Error reading directory ${join(tree, 'closed')}: EACCES: permission denied, scandir '${join(tree, 'closed')}'`,
      ].sort(),
    );
  });
});
