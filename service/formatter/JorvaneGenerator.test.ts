/*
 * Compares the script text that JorvaneGenerator writes with expected literals, mostly whole, so a
 * changed space, indentation or line order fails a test. Steps are put together by the fixture
 * helpers and then turned into text in the project layout, the inline layout or both. Importing
 * the generator already loads the installed playwright-core, so its real statements and line
 * formatter are under test, and a release other than the pinned one stops the file before any test
 * runs.
 */
import { describe, expect, it } from 'vitest';
import type { Step } from '../../common/records';
import { JorvaneGenerator } from './JorvaneGenerator';
import {
  click,
  dialogSignal,
  downloadSignal,
  fill,
  inPage,
  navigationSignal,
  popupSignal,
  press,
  step,
  windowAssert,
} from './fixtures/records';

/**
 * Makes a new generator for each call, so an open block or hoisted names from one case cannot
 * reach the next. The reuse tests hold on to one instance instead.
 */
const generate = (steps: Step[], isProject: boolean) => new JorvaneGenerator(isProject).generateFromSteps(steps);
const checkTitle = [step('Check title', inPage(windowAssert('isVisible', '#title')))];

describe('JorvaneGenerator layouts', () => {
  it('writes the project layout of one assertion step', () => {
    // The step line sits at the base offset of 2 and its action at 2 + 2 = 4. With nothing to
    // hoist, the declarations piece is empty and is filtered out, so no blank line follows the
    // header.
    expect(generate(checkTitle, true)).toBe(`import { test, expect } from '@playwright/test';

test('Recorded test probe', async ({ page }) => {
  await test.step('Check title', async () => {
    expect(await page.isVisible('#title')).toBeTruthy();
  });
});`);
  });

  it('writes the inline layout of the same step', () => {
    expect(generate(checkTitle, false)).toBe(`await test.step('Check title', async () => {
  expect(await page.isVisible('#title')).toBeTruthy();
});`);
  });

  it('writes an empty journey as the bare test, or as nothing inline', () => {
    // With no steps the header and footer pieces are joined directly.
    expect(generate([], true)).toBe(`import { test, expect } from '@playwright/test';

test('Recorded test probe', async ({ page }) => {
});`);
    // The inline layout has no header or footer, and the empty declarations piece is filtered out,
    // so joining no pieces gives the empty text.
    expect(generate([], false)).toBe('');
  });

  it('writes library statements in both layouts, several lines deep where the library nests', () => {
    const steps = [
      step(
        'Search',
        inPage({ name: 'navigate', url: 'https://shop.test/', signals: [] }),
        inPage(fill('internal:label="Search"i', "men's shoes")),
        inPage(press('internal:label="Search"i', 'Enter', 8)),
        inPage({ ...click('internal:role=button[name="Filter"i]'), button: 'right' }),
      ),
    ];
    // The doubled backslash is this literal's own escaping: the script holds one, before the
    // apostrophe. Modifier value 8 comes out as the Shift+ prefix. The right button adds an
    // options object, which the formatter indents by its braces to 4 within a piece that starts at
    // 2.
    expect(generate(steps, false)).toBe(`await test.step('Search', async () => {
  await page.goto('https://shop.test/');
  await page.getByLabel('Search').fill('men\\'s shoes');
  await page.getByLabel('Search').press('Shift+Enter');
  await page.getByRole('button', { name: 'Filter' }).click({
    button: 'right'
  });
});`);
  });
});

describe('JorvaneGenerator step names', () => {
  const assertion = windowAssert('isVisible', '#title');
  // The name falls through with ??, not ||, so an empty step name still wins over the title
  // "Assert". Hover has a statement but no default title, so the last row ends at the empty text.
  it.each([
    ['its name', { name: 'Open shop', actions: [{ ...inPage(assertion), title: 'Assert' }] }, 'Open shop'],
    ['its empty name', { name: '', actions: [{ ...inPage(assertion), title: 'Assert' }] }, ''],
    ['the first title', { actions: [{ ...inPage(click('#a')), title: "Buy it's" }, inPage(click('#b'))] }, "Buy it\\'s"],
    ['the default title', { actions: [inPage(click('#buy', [], 2))] }, 'Double click #buy'],
    ['nothing', { actions: [inPage({ name: 'hover', selector: '#menu', signals: [] })] }, ''],
  ])('names a step by %s', (_case, named: Step, literal) => {
    // The first line is the step's opening line only because the inline layout has no header and
    // these steps hoist no variable.
    expect(generate([named], false).split('\n')[0]).toBe(`await test.step('${literal}', async () => {`);
  });
});

describe('JorvaneGenerator actions the script leaves out or refuses', () => {
  it('writes nothing for page openings and the closing of the main page', () => {
    const steps = [
      step('Open', inPage({ name: 'openPage', url: 'https://shop.test/', signals: [] })),
      step('Close', inPage({ name: 'closePage', signals: [] })),
      step('Close pop-up', inPage({ name: 'closePage', signals: [] }, 'page1')),
    ];
    // A step whose actions are all left out keeps its opening and closing lines. Closing page1 is
    // written because only the alias "page" is skipped, and page1 is declared from the action's
    // own page alias, without any pop-up signal.
    expect(generate(steps, false)).toBe(`let page1;
await test.step('Open', async () => {
});
await test.step('Close', async () => {
});
await test.step('Close pop-up', async () => {
  await page1.close();
});`);
  });

  it('fails on an empty step, even after earlier steps were written', () => {
    const steps = [...checkTitle, { name: 'Empty', actions: [] }];
    // The error leaves generateFromSteps before the pieces are joined, so the text of the first
    // step is not returned as a partial script.
    expect(() => generate(steps, true)).toThrow(new Error('Cannot process an empty step'));
    // Missing actions are read as an empty list both when hoisting and when writing, so they give
    // this message and not a TypeError.
    expect(() => generate([{ actions: undefined } as unknown as Step], false)).toThrow('Cannot process an empty step');
  });

  // The first two rows get undefined from the library's statement writer. With isAssert false the
  // second is no window assertion, hence the message about an action. The third does reach
  // toAssertCall, which has no text for its command.
  it.each([
    ['an action kind the library does not know', { name: 'scroll', selector: '#list', signals: [] }, 'Cannot write an action named "scroll"'],
    ['an "assert" not made in the window', { ...windowAssert('isVisible', '#title'), isAssert: false }, 'Cannot write an action named "assert"'],
    ['a window assertion of an unknown command', windowAssert('toHaveURL', '#title'), 'Cannot write an assertion with the command "toHaveURL"'],
  ])('fails on %s rather than leave it out', (_case, action, message) => {
    expect(() => generate([step('Odd', inPage(action))], false)).toThrow(message);
  });
});

describe('JorvaneGenerator pop-ups, downloads and dialogs', () => {
  it('declares a pop-up once, assigns it after its action and uses it in a later step', () => {
    const steps = [
      step('Open the offer', inPage(click('internal:role=link[name="Offer"i]', [navigationSignal('x'), popupSignal('page1')]))),
      step('Claim it', inPage(fill('internal:label="Email"i', 'ada@shop.test'), 'page1'), inPage(click('#claim'), 'page1')),
    ];
    // The declaration stands outside the step blocks because a variable declared in the first
    // callback would be out of scope in the second. The wait starts before the click, so a pop-up
    // that opens at once is not missed. The navigation signal adds no line.
    expect(generate(steps, true)).toBe(`import { test, expect } from '@playwright/test';

test('Recorded test probe', async ({ page }) => {
  let page1;
  await test.step('Open the offer', async () => {
    const page1Promise = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Offer' }).click();
    page1 = await page1Promise;
  });
  await test.step('Claim it', async () => {
    await page1.getByLabel('Email').fill('ada@shop.test');
    await page1.locator('#claim').click();
  });
});`);
  });

  it('declares the downloads aliased "" and "1" and assigns each after its own action', () => {
    const steps = [
      step('Invoices', inPage(click('#invoice', [downloadSignal('')])), inPage(click('#receipt', [downloadSignal('1')]))),
    ];
    // An empty download alias still counts and gives the plain name "download", unlike an empty
    // pop-up alias. Each wait is created right before its own click, so the first download cannot
    // settle the second promise.
    expect(generate(steps, false)).toBe(`let download;
let download1;
await test.step('Invoices', async () => {
  const downloadPromise = page.waitForEvent('download');
  await page.locator('#invoice').click();
  download = await downloadPromise;
  const download1Promise = page.waitForEvent('download');
  await page.locator('#receipt').click();
  download1 = await download1Promise;
});`);
  });

  it('sets the dialog, pop-up and download lines of one action in their order', () => {
    // The signals are deliberately listed in another order than the lines come out: the generator
    // writes the dialog listener, the pop-up wait and the download wait, then the action, then
    // both assignments.
    const signals = [downloadSignal('2'), dialogSignal(), popupSignal('page3')];
    const steps = [step('All at once', inPage(click('#everything', signals), 'page2'))];
    // Declarations do follow the signal order, and an action's signals are collected before its
    // page alias: download2, page3, then page2.
    expect(generate(steps, true)).toBe(`import { test, expect } from '@playwright/test';

test('Recorded test probe', async ({ page }) => {
  let download2;
  let page3;
  let page2;
  await test.step('All at once', async () => {
    page2.once('dialog', dialog => {
      console.log('Dialog message: ' + dialog.message());
      dialog.dismiss().catch(() => {});
    });
    const page3Promise = page2.waitForEvent('popup');
    const download2Promise = page2.waitForEvent('download');
    await page2.locator('#everything').click();
    page3 = await page3Promise;
    download2 = await download2Promise;
  });
});`);
  });

  it('writes no pop-up lines for a pop-up without an alias, which has no variable', () => {
    const steps = [step('Open', inPage(click('#open', [popupSignal('')])))];
    // Hoisting and writing both skip the empty alias. If only one did, the script would assign an
    // undeclared variable or declare an unused one.
    expect(generate(steps, false)).toBe(`await test.step('Open', async () => {
  await page.locator('#open').click();
});`);
  });
});

describe('JorvaneGenerator frames', () => {
  const framePath = ['iframe[name="checkout"]', 'internal:attr=[title="Card"i]'];

  it('reaches the frame in two hops, outermost first, for actions and the window\'s assertions alike', () => {
    const steps = [
      step('Pay', inPage(fill('internal:label="Card number"i', '4242'), 'page', framePath), inPage(windowAssert('innerText', '#total', '€ 12'), 'page', framePath)),
    ];
    // Both statements share the same frame chain, though they come from different writers: the
    // library gets it as its subject, while toAssertCall is handed it only when the frame path is
    // not empty.
    expect(generate(steps, false)).toBe(`await test.step('Pay', async () => {
  await page.locator('iframe[name="checkout"]').contentFrame().getByTitle('Card').contentFrame().getByLabel('Card number').fill('4242');
  expect(await page.locator('iframe[name="checkout"]').contentFrame().getByTitle('Card').contentFrame().locator('#total').innerText()).toMatch('€ 12');
});`);
  });
});

describe('JorvaneGenerator reuse', () => {
  const journey = [
    step('Open the offer', inPage(click('#offer', [popupSignal('page1'), downloadSignal('')]))),
    step(undefined, inPage(fill('#email', 'ada@shop.test'), 'page1')),
  ];

  it('gives the same text on a second generation', () => {
    const generator = new JorvaneGenerator(true);
    const first = generator.generateFromSteps(journey);
    expect(generator.generateFromSteps(journey)).toBe(first);
    // The list is replaced on each run, not extended. The name page1 occurs twice in the journey,
    // as a pop-up alias and as the second step's page, but is kept once.
    expect(generator.varsToHoist).toEqual(['page1', 'download']);
  });

  it('is not thrown off by a failed generation', () => {
    const generator = new JorvaneGenerator(false);
    expect(() => generator.generateFromSteps([step('Bad', inPage(click('#a')), inPage({ name: 'scroll', signals: [] }))])).toThrow();
    // The unknown "scroll" throws after the step was opened and before generateStepEnd, so only
    // the finally block can have reset the flag.
    expect(generator.insideStep).toBe(false);
    expect(generator.generateFromSteps(journey)).toBe(generate(journey, false));
  });

  it('leaves the closing line empty when no block is open', () => {
    // A stray closing line here would unbalance the script's braces.
    expect(new JorvaneGenerator(true).generateStepEnd()).toBe('');
  });
});

describe("JorvaneGenerator and the recorder's own assertions", () => {
  it('writes them as the library does, in their frame, and names a step by the first one', () => {
    const heading = 'internal:role=heading[name="Fresh tea"i]';
    const steps = [
      step(
        undefined,
        inPage({ name: 'assertVisible', selector: heading, signals: [] }),
        inPage({ name: 'assertText', selector: '#heading', text: 'Fresh', substring: true, signals: [] }),
        inPage({ name: 'assertValue', selector: '#note', value: '', signals: [] }, 'page', ['#shop']),
        inPage({ name: 'assertChecked', selector: '#gift', checked: false, signals: [] }),
        inPage({ name: 'assertSnapshot', selector: '#heading', ariaSnapshot: '- heading "Fresh tea" [level=1]', signals: [] }),
      ),
    ];
    // These kinds are not named "assert", so the library writes them, awaiting expect on a locator
    // where window assertions await the value inside expect. The substring flag selects
    // toContainText, an empty value toBeEmpty, and checked: false the negated form. The step has
    // neither name nor title, so its name is the first action's default title with the raw
    // selector.
    expect(generate(steps, false)).toBe(`await test.step('Assert visible ${heading}', async () => {
  await expect(page.getByRole('heading', { name: 'Fresh tea' })).toBeVisible();
  await expect(page.locator('#heading')).toContainText('Fresh');
  await expect(page.locator('#shop').contentFrame().locator('#note')).toBeEmpty();
  await expect(page.locator('#gift')).not.toBeChecked();
  await expect(page.locator('#heading')).toMatchAriaSnapshot(\`- heading "Fresh tea" [level=1]\`);
});`);
  });
});
