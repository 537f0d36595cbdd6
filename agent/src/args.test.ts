/*
 * Checks parseArgs from both sides: argument lists it accepts are compared with the options they
 * give, and lists it refuses are matched by error class and by a fragment of the message. Accepted
 * cases name either the whole result or just the option that differs from the defaults. The
 * function is called directly, so no process or browser is involved.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs, UsageError } from './args';

describe('parseArgs', () => {
  it('reads the command line that the service gives', () => {
    expect(
      parseArgs([
        '/journeys/recorded.test.jrv',
        '--no-headless',
        '--reporter=json',
        '--screenshots=off',
        '--no-throttling',
        '--sandbox',
        '--playwright-options={"executablePath":"/usr/bin/chromium"}',
      ]),
    ).toEqual({
      journeyFile: '/journeys/recorded.test.jrv',
      inline: false,
      headless: false,
      reporter: 'json',
      screenshots: 'off',
      throttling: false,
      sandbox: true,
      playwrightOptions: { executablePath: '/usr/bin/chromium' },
    });
  });

  it('defaults to a headless, throttled run without screenshots or sandbox', () => {
    // toEqual treats an absent key and an undefined one alike, so this holds only while
    // journeyFile stays unset for an inline run.
    expect(parseArgs(['--inline'])).toEqual({
      inline: true,
      headless: true,
      reporter: 'json',
      screenshots: 'off',
      throttling: true,
      sandbox: false,
      playwrightOptions: {},
    });
  });

  it.each([
    [['--inline', '--screenshots=only-on-failure'], { screenshots: 'only-on-failure' }],
    [['--inline', '--screenshots=on'], { screenshots: 'on' }],
    [['--inline', '--playwright-options={"args":["--mute-audio"],"slowMo":5}'], { playwrightOptions: { args: ['--mute-audio'], slowMo: 5 } }],
  ])('reads %j', (argv, expected) => {
    // toMatchObject compares just the option under test; the defaults around it are covered above.
    expect(parseArgs(argv)).toMatchObject(expected);
  });

  it.each([
    [['--inline', '--headless'], 'Unknown flag "--headless"'],
    [['--inline', '-x'], 'Unknown flag "-x"'],
    [['--inline=yes'], '--inline takes no value'],
    [['--inline', '--reporter=list'], 'Unknown reporter "list"'],
    [['--inline', '--reporter'], 'Unknown reporter ""'],
    [['--inline', '--screenshots=sometimes'], 'Unknown screenshot mode "sometimes"'],
    [['--inline', '--playwright-options={'], '--playwright-options is not valid JSON'],
    [['--inline', '--playwright-options=[1]'], 'must be a JSON object'],
    [['--inline', '--playwright-options={"executablePath":1}'], '"executablePath" must be a string'],
    [['--inline', '--playwright-options={"args":"--x"}'], '"args" must be a list of strings'],
    [['--inline', 'journey.jrv'], 'the journey file comes first'],
    [['journey.jrv', '--inline'], 'not both'],
    [[], 'No journey'],
  ])('refuses %j', (argv, message) => {
    // One toThrow call checks either the class or the text, so the parse runs twice: first for
    // UsageError, then for the message fragment.
    expect(() => parseArgs(argv)).toThrow(UsageError);
    expect(() => parseArgs(argv)).toThrow(message);
  });
});
