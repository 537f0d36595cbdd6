import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { maskSecrets } from './maskSecrets';

const dir = mkdtempSync(join(tmpdir(), 'logger-'));
afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(dir, { recursive: true, force: true });
});

describe('maskSecrets', () => {
  it.each([
    ['Could not open http://user:pw@host/?token=t: refused', 'Could not open http://***@host/?***: refused'],
    ['navigating to "https://ada@shop.test:8443/cart?session=abc#top"', 'navigating to "https://***@shop.test:8443/cart?***#top"'],
    ['a password with an @: http://u:p@ss@host/x', 'a password with an @: http://***@host/x'],
    ['two: http://a/?x=1 and https://b/?y=2', 'two: http://a/?*** and https://b/?***'],
    ['no secret: https://shop.test/cart#pay', 'no secret: https://shop.test/cart#pay'],
    ['not an address: user:pw and ?q=1', 'not an address: user:pw and ?q=1'],
  ])('%j', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });
});

describe('the log file', () => {
  it('masks every value of every message, and is readable by its user alone, also when it was not before', async () => {
    // An earlier release left the folder and the file open to everyone.
    const folder = join(dir, 'logs');
    const file = join(folder, 'main.log');
    mkdirSync(folder, { mode: 0o755 });
    writeFileSync(file, '');
    chmodSync(file, 0o644);
    vi.stubEnv('NODE_ENV', 'test');
    vi.stubEnv('JORVANE_TEST_LOG_FILE', file);
    vi.resetModules();
    const { logger } = await import('./logger');

    const failure = new Error('page.goto: net::ERR_NAME_NOT_RESOLVED at http://user:pw@host/?token=t', {
      cause: new Error('while opening https://ada:secret@shop.test/?key=k'),
    });
    logger.error('The recording could not start at http://user:pw@host/?token=t', failure, { address: 'http://user:pw@host/?token=t' });
    logger.warn('Unable to abort at https://shop.test/?token=t');

    const log = readFileSync(file, 'utf8');
    expect(log).toContain('[error] The recording could not start at http://***@host/?***');
    expect(log).toContain('[warn]  Unable to abort at https://shop.test/?***');
    expect(log).not.toMatch(/\bpw\b|token=t|secret|key=k/);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(folder).mode & 0o777).toBe(0o700);
  });
});
