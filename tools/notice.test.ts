/*
 * Tests the building of the third-party acknowledgements from a project's manifests and installed
 * packages, and the writing of them to NOTICE.txt. A test gets an empty temporary directory as its
 * root, has project() fill it with a small dependency tree through pkg(), and then calls
 * noticeText or writeNotice on that root. The last test leaves the temporary tree aside: it
 * compares the repository's committed file with its real node_modules, so its result depends on
 * what is installed there.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { noticeText, writeNotice } from './notice.mjs';

describe('NOTICE.txt', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'notice-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The path is relative to root, so '.' writes the application's own manifest. Names in files are
  // joined directly onto the package's folder.
  function pkg(path: string, manifest: object, files: Record<string, string> = {}) {
    mkdirSync(join(root, path), { recursive: true });
    writeFileSync(join(root, path, 'package.json'), JSON.stringify(manifest));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, path, name), text);
  }

  function project() {
    // The optional package absent has no folder at all, and listing must still succeed; tool is
    // installed but reached only through devDependencies.
    pkg('.', { name: 'app', dependencies: { zed: '1', own: '*' }, optionalDependencies: { absent: '1' }, devDependencies: { tool: '1' } });
    pkg('node_modules/zed', { name: 'zed', version: '1.0.0', license: 'MIT', dependencies: { base: '2' }, peerDependencies: { peer: '1', extra: '1' }, peerDependenciesMeta: { extra: { optional: true } } }, {
      LICENSE: 'MIT License\n\nCopyright (c) 2020   Zed Author\n\nThe above copyright notice and this permission notice shall be included\n',
    });
    pkg('node_modules/zed/node_modules/base', { name: 'base', version: '2.0.0', license: { type: 'ISC' } });
    pkg('node_modules/base', { name: 'base', version: '1.0.0', license: 'Apache-2.0' }, {
      LICENSE: 'Apache License\n\n"Licensor" shall mean the copyright owner\n      (c) You must retain, in the Source form\n   Copyright [yyyy] [name of copyright owner]\n',
      NOTICE: 'Base\nCopyright 2019 Base Corp\n',
    });
    pkg('node_modules/peer', { name: 'peer', version: '3.1.0', licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }] });
    pkg('node_modules/extra', { name: 'extra', version: '1.0.0', license: 'MIT' });
    pkg('node_modules/tool', { name: 'tool', version: '1.0.0', license: 'MIT' });
    pkg('own', { name: 'own', version: '0.1.0', dependencies: { base: '1', peer: '3' } });
    // A link into the project marks own as a local package: it is not listed itself, yet its
    // dependencies are followed, which is how base 1.0.0 gets in.
    symlinkSync(join(root, 'own'), join(root, 'node_modules', 'own'));
  }

  it('lists every shipped package once, sorted, with licence and copyright line; dev, optional peers and own packages left out', () => {
    project();
    expect(noticeText(root)).toBe(`Tarvello Jorvane Recorder - third-party acknowledgements

This application includes the third-party packages listed below, each under the licence
named with it.

base 1.0.0
License: Apache-2.0
Copyright 2019 Base Corp

base 2.0.0
License: ISC

peer 3.1.0
License: MIT OR GPL-2.0

zed 1.0.0
License: MIT
Copyright (c) 2020 Zed Author
`);
  });

  it('writes the file only when its text changes', () => {
    project();
    expect(writeNotice(root)).toBe(true);
    expect(writeNotice(root)).toBe(false);
    expect(readFileSync(join(root, 'NOTICE.txt'), 'utf8')).toBe(noticeText(root));
  });

  it('fails loudly when a dependency is not installed', () => {
    project();
    rmSync(join(root, 'node_modules', 'zed'), { recursive: true });
    expect(() => noticeText(root)).toThrow('zed, a dependency of app, is not installed: run npm ci');
  });

  it('the committed file matches the installed packages of the project', () => {
    const project = dirname(import.meta.dirname);
    const text = readFileSync(join(project, 'NOTICE.txt'), 'utf8');
    expect(text).toBe(noticeText(project));
    // With the m flag, ^ and $ match at line ends, so the three lines must stand together as one
    // entry.
    expect(text).toMatch(/^playwright-core 1\.56\.1\nLicense: Apache-2\.0\nPortions Copyright \(c\) Microsoft Corporation\.$/m);
    expect(text).toMatch(/^react 19\.3\.1\nLicense: MIT\nCopyright \(c\) Meta Platforms, Inc\. and affiliates\.$/m);
    expect(text).not.toMatch(/^(electron|vitest|typescript|@corvisk\/vantrel) /m);
  });
});
