/*
 * Runs the built runner as a separate process and judges it from outside: by exit status, the
 * records on standard output, the text on standard error and what stays in its temporary folder.
 * The cases go from command lines refused before a journey starts, through journeys that end
 * without a step, to real steps in Chromium. Journey files are written into one shared folder just
 * before the run that needs them, and the folder goes when the tests are done.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureRunnerBuilt } from './testing/ensureRunnerBuilt';
import { browserOptions, journeyEnds, kinds, runRunner, steps, type RunnerRecord } from './testing/runRunner';

/**
 * Filled in by beforeAll, so it may be read inside tests but not in the case tables, which are
 * built earlier.
 */
let cli: string;
/**
 * Created while the file loads, not in beforeAll, because a case table below already puts this
 * path into its expected messages.
 */
const dir = mkdtempSync(join(tmpdir(), 'vantrel-cli-'));

beforeAll(async () => {
  cli = await ensureRunnerBuilt();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A name used again overwrites the earlier file, as the two odd.test.jrv cases do, each just
 * before its own run.
 */
function journeyFile(name: string, text: string): string {
  const file = join(dir, name);
  writeFileSync(file, text);
  return file;
}

const errorOf = (record: RunnerRecord) => record.error as { name: string; message: string; stack?: string };

describe('the runner\u2019s command line', () => {
  it.each([
    [['--inline', '--bogus'], 'Unknown flag "--bogus"'],
    [['--screenshots=always', '--inline'], 'Unknown screenshot mode'],
    [['--inline', '--playwright-options=nope'], 'not valid JSON'],
  ])('refuses %j with status 2 and a message', async (args, message) => {
    const { code, stdout, stderr } = await runRunner(cli, args);
    expect(code).toBe(2);
    // Empty output means that not even a journey/start record was written before the refusal.
    expect(stdout).toBe('');
    expect(stderr).toContain(message);
    expect(stderr).toContain('Usage: vantrel');
  });

  it('reports an unreadable journey file without starting a journey', async () => {
    const missing = join(dir, 'missing.jrv');
    const { code, stdout, stderr, leftovers } = await runRunner(cli, [missing, '--reporter=json']);
    // The command line itself is valid, so the status is 1, not the 2 of a usage error.
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toContain(`Cannot read the journey file "${missing}"`);
    expect(leftovers).toEqual([]);
  });
});

describe('a run that fails before its steps still ends readably', () => {
  it.each([
    {
      mode: 'inline',
      // A function, so that the file-mode case writes its file when the test runs and not while
      // the table is built.
      args: () => ['--inline'],
      stdin: "await test.step('a', async () => {\n  page.(\n});",
      name: 'inline',
      // the script's own lines: the wrapper's code is not in the frame
      message: ["inline-journey.js: Unexpected token (2:7)", "  1 | await test.step('a', async () => {", '> 2 |   page.('],
    },
    {
      mode: 'file',
      args: () => [journeyFile('broken.test.jrv', "import { test } from '@playwright/test';\ntest('x', async ({ page }) => {\n  await test.step('a', async () => {\n    page.(\n  });\n});\n")],
      stdin: '',
      name: 'broken.test.jrv',
      message: [`${join(dir, 'broken.test.jrv')}: Unexpected token (4:9)`, '> 4 |     page.('],
    },
  ])('a script that does not compile ($mode mode): the error has the line, the column and the code frame', async ({ args, stdin, name, message }) => {
    const { code, records, leftovers } = await runRunner(cli, [...args(), browserOptions()], { stdin });
    expect(code).toBe(1);
    // The start record is written even though the script never compiles, so a reader still gets a
    // complete pair.
    expect(kinds(records)).toEqual(['journey/start', 'journey/end']);
    expect(records[1]).toMatchObject({ journey: { name, status: 'failed' }, error: { name: 'SyntaxError' } });
    for (const text of message) expect(errorOf(records[1]).message).toContain(text);
    // In file mode this holds because the journey's own import names test alone.
    expect(errorOf(records[1]).message).not.toContain('import { test, expect }');
    expect(leftovers).toEqual([]);
  });

  it.each([
    ['declares no test', "import { test } from '@playwright/test';\n", 'The journey file declares no test.'],
    ['throws while it loads', "import { test } from '@playwright/test';\nnotDefined();\ntest('x', () => {});\n", 'notDefined is not defined'],
  ])('a journey file that %s', async (_case, text, message) => {
    const { code, records } = await runRunner(cli, [journeyFile('odd.test.jrv', text), browserOptions()]);
    expect(code).toBe(1);
    expect(kinds(records)).toEqual(['journey/start', 'journey/end']);
    // With no test title to report, the journey goes by the name of its file.
    expect(records[1]).toMatchObject({ journey: { name: 'odd.test.jrv', status: 'failed' }, error: { message: expect.stringContaining(message) } });
  });

  it('a browser that does not start', async () => {
    // The path lies in the test's own folder, where nothing creates that file, so the launch must
    // fail. The step in the script leaves no record.
    const { code, records } = await runRunner(cli, ['--inline', browserOptions({ executablePath: join(dir, 'no-chromium') })], { stdin: "await test.step('a', async () => {});" });
    expect(code).toBe(1);
    expect(kinds(records)).toEqual(['journey/start', 'journey/end']);
    expect(records[1]).toMatchObject({ journey: { status: 'failed' }, error: { message: expect.stringContaining('no-chromium') } });
  });
});

describe('the runner in Chromium', () => {
  it('runs a journey file as exported, whatever its name, with records alone on standard output', async () => {
    const file = journeyFile(
      'recorded.test.jrv',
      `import { test, expect, devices } from '@playwright/test';
import defaultTest from '@playwright/test';

test('Recorded test probe', async ({ page, browserName }) => {
  await test.step('Open', async () => {
    await page.setContent('<h1 id="title">Teapot</h1>');
    console.log('console output', typeof devices['Pixel 7'], defaultTest === test, browserName);
    process.stdout.write('written to stdout\\n');
  });
  await test.step('Check', async () => {
    await expect(page.locator('#title')).toHaveText('Teapot');
  });
  await test.step('Check', async () => {
    await expect(page).toHaveTitle('');
  });
});`,
    );
    const { code, records, stderr, leftovers } = await runRunner(cli, [file, '--reporter=json', '--sandbox', '--no-throttling', browserOptions()]);
    // The three values show that devices is exported, that the default export and the named test
    // are the same object, and that the browserName fixture works.
    expect(stderr).toContain('console output object true chromium');
    expect(stderr).toContain('written to stdout');
    // Exact equality also proves that the script's own output, by console.log or process.stdout,
    // adds no record here.
    expect(kinds(records)).toEqual(['journey/start', 'step/end', 'step/end', 'step/end', 'journey/end']);
    // Steps are told apart by their position, names may repeat.
    expect(steps(records)).toEqual([
      ['Open', 1, 'succeeded'],
      ['Check', 2, 'succeeded'],
      ['Check', 3, 'succeeded'],
    ]);
    // toEqual rather than toMatchObject: a journey that succeeded must not carry an error.
    expect(records.at(-1)).toEqual({ type: 'journey/end', journey: { name: 'Recorded test probe', status: 'succeeded' } });
    expect(code).toBe(0);
    // The run asks for --sandbox, and as root the runner drops it with a note instead of failing.
    if (process.getuid?.() === 0) expect(stderr).toContain("Running as root: Chromium's sandbox cannot start");
    expect(leftovers).toEqual([]);
  });

  it('skips the steps after a hard failure, goes on after a soft one, and shoots failed steps when asked', async () => {
    const script = `await test.step('Open', async () => {
  await page.setContent('<p>Teapot</p>');
});
await test.step('Soft', async () => {
  await expect.soft(page.locator('p')).toHaveText('Kettle', { timeout: 100 });
});
await test.step('Check', async () => {
  await expect(page.locator('p')).toHaveText('Kettle', { timeout: 200 });
});
console.log('after the failed step');
await test.step('Never', async () => {
  console.log('the skipped step ran');
});`;
    const { code, records, stderr, leftovers } = await runRunner(cli, ['--inline', '--screenshots=only-on-failure', browserOptions()], { stdin: script });
    expect(code).toBe(1);
    // By index: 0 start, 1 Open, 2 Soft, 3 its screenshot, 4 Check, 5 its screenshot, 6 Never, 7
    // end. A screenshot follows the end of its step, and neither the passed nor the skipped step
    // has one. The lookups of records 4 and 5 below rely on this order.
    expect(kinds(records)).toEqual(['journey/start', 'step/end', 'step/end', 'step/screenshot', 'step/end', 'step/screenshot', 'step/end', 'journey/end']);
    expect(steps(records)).toEqual([
      ['Open', 1, 'succeeded'],
      ['Soft', 2, 'failed'],
      ['Check', 3, 'failed'],
      ['Never', 4, 'skipped'],
    ]);
    // The skipped step is reported, but its body must not run.
    expect(stderr).not.toContain('the skipped step ran');
    const error = errorOf(records[4]);
    expect(error.name).toBe('Error');
    expect(error.message).toMatch(/^expect\(locator\)\.toHaveText\(expected\) failed/);
    // The escape character starts terminal colour codes, which would be noise in a JSON record.
    expect(error.message).not.toContain('\u001b[');
    // in the lines of the script as given, not of the test that wraps it
    expect(error.stack).toContain('inline-journey.js:8:');
    expect(error.stack).not.toContain('journeyConfig');
    expect(records[5]).toMatchObject({ step: { name: 'Check', index: 3 }, blob_mime: 'image/png' });
    // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // enough to tell the format.
    expect(Buffer.from(records[5].blob as string, 'base64').subarray(1, 4).toString()).toBe('PNG');
    // The failure is the step's: the journey has none of its own.
    expect(records.at(-1)).toEqual({ type: 'journey/end', journey: { name: 'inline', status: 'failed' } });
    expect(leftovers).toEqual([]);
  });

  it.each(['inline', 'file'])('passes an ARIA snapshot assertion as the recorder writes it (%s mode)', async (mode) => {
    // The same text serves both modes: sent as it is on standard input, or wrapped in a test for
    // the file. The snapshot's indentation is therefore identical in both.
    const body = `  await test.step('Open', async () => {
    await page.setContent('<h1>Teapots</h1><button>Order</button>');
  });
  await test.step('Check the page', async () => {
    await expect(page.locator('body')).toMatchAriaSnapshot(\`
      - heading "Teapots" [level=1]
      - button "Order"
      \`);
  });`;
    const args =
      mode === 'inline'
        ? ['--inline']
        : [journeyFile('aria.test.jrv', `import { test, expect } from '@playwright/test';\n\ntest('Recorded test probe', async ({ page }) => {\n${body}\n});\n`)];
    const { code, records } = await runRunner(cli, [...args, browserOptions()], { stdin: mode === 'inline' ? body : '' });
    expect(steps(records)).toEqual([
      ['Open', 1, 'succeeded'],
      ['Check the page', 2, 'succeeded'],
    ]);
    // Matching against an array also fixes its length, so there is exactly one journey/end record.
    expect(journeyEnds(records)).toMatchObject([{ journey: { status: 'succeeded' } }]);
    expect(code).toBe(0);
  });

  it('fails the step that a timeout stops, and the journey with the timeout', async () => {
    // The step waits 60 seconds against a test timeout of one, so the timeout strikes while Wait
    // is still open.
    const file = journeyFile(
      'slow.test.js',
      `import { test } from '@playwright/test';
test.setTimeout(1000);
test('slow', async ({ page }) => {
  await test.step('Wait', async () => {
    await page.waitForTimeout(60_000);
  });
  await test.step('Later', async () => {});
});
`,
    );
    const { code, records } = await runRunner(cli, [file, browserOptions()]);
    expect(code).toBe(1);
    // Later has no record at all here, unlike a step after a failed assertion, which is reported
    // as skipped.
    expect(steps(records)).toEqual([['Wait', 1, 'failed']]);
    // The timeout belongs to the test as a whole, so its message is on the journey's record.
    expect(journeyEnds(records)).toMatchObject([{ journey: { name: 'slow', status: 'failed' }, error: { message: 'Test timeout of 1000ms exceeded.' } }]);
  });

  it('fails the journey, outside its steps, when a hook fails', async () => {
    const file = journeyFile(
      'hooks.test.js',
      `import { test } from '@playwright/test';
test.afterEach(async () => {
  throw new Error('the clean-up broke');
});
test('with a hook', async ({ page }) => {
  await test.step('Open', async () => {
    await page.setContent('<p>Teapot</p>');
  });
});
`,
    );
    const { code, records } = await runRunner(cli, [file, browserOptions()]);
    expect(code).toBe(1);
    // The hook throws after the step has ended, so the step keeps its success while the journey
    // fails.
    expect(steps(records)).toEqual([['Open', 1, 'succeeded']]);
    expect(journeyEnds(records)).toMatchObject([
      { journey: { name: 'with a hook', status: 'failed' }, error: { name: 'Error', message: 'the clean-up broke', stack: expect.stringContaining(`${file}:3:9`) } },
    ]);
  });
});
