/*
 * Renders the flyout with a made-up test result and a stubbed code generator, then checks what the
 * dialog shows. The helpers at the top build step results whose counts always agree with their
 * entries, and tie them by name to the two recorded steps. Code arrives through a promise, so
 * checks that depend on it wait, while checks on the result alone can look at once. The groups
 * cover step results, failures in and outside steps, and the cutting of long titles.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Step, StepResult } from '../../common/records';
import { recordedAction, renderInWindow, windowValues } from '../testing/renderInWindow';
import type { TestResult } from '../types';
import { TestResultFlyout } from './TestResultFlyout';

/**
 * The escape character that begins a terminal colour code, such as the one for red in '[31m'.
 */
const ESC = '\u001b';
const steps: Step[] = [
  { name: 'Open shop', actions: [recordedAction('navigate', { url: 'https://shop.test/' })] },
  { name: 'Pay', actions: [recordedAction('click', { selector: '#pay' })] },
];

/**
 * Ties a result's name to its place in the steps above. A name that is not listed, such as
 * 'Later', gives an entry without a recorded position.
 */
const POSITIONS: Record<string, number> = { 'Open shop': 0, Pay: 1 };

/**
 * The extra fields are spread last, so they override the defaults, including the position found by
 * name.
 */
const entry = (name: string, status: StepResult['status'], duration = 1200, extra: Partial<StepResult> = {}): StepResult => ({
  name,
  status,
  duration,
  actionTitles: [`${name} action`],
  ...(name in POSITIONS ? { recordedStepIndex: POSITIONS[name] } : {}),
  ...extra,
});

/**
 * Counts are taken from the entries: one succeeded and one failed give 1, 1 and 0. With no entries
 * all three are 0, and the journey has no status unless a test adds one.
 */
function resultOf(...entries: StepResult[]): TestResult {
  const count = (status: string) => entries.filter((e) => e.status === status).length;
  return { succeeded: count('succeeded'), failed: count('failed'), skipped: count('skipped'), journey: { steps: entries } };
}

/**
 * The code given here is the reply to every request, whichever step is asked for.
 */
function renderFlyout(result: TestResult | undefined, { code = 'await page.click("#pay");', visible = true } = {}) {
  return renderInWindow(<TestResultFlyout />, {
    steps,
    test: { result, isResultFlyoutVisible: visible },
    desktopApi: { generateCode: async () => code },
  });
}

/**
 * Throws when there is no dialog, so the tests that expect none use queryByRole instead.
 */
const dialog = () => screen.getByRole('dialog');

describe('TestResultFlyout', () => {
  // Each case lacks just one condition for showing: a result, anything counted in it, or the
  // visible flag.
  it.each([
    ['no result', undefined, true],
    ['a result without step results', resultOf(), true],
    ['the flag cleared', resultOf(entry('Open shop', 'succeeded')), false],
  ])('shows nothing with %s', (_, result, visible) => {
    renderFlyout(result, { visible });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a passing run: small, no code request, durations and check marks', async () => {
    // The two durations show both formats: 200 ms becomes 0.2s with a decimal, and 12,400 ms is
    // rounded to 12s.
    const { values } = renderFlyout(resultOf(entry('Open shop', 'succeeded', 200), entry('Pay', 'succeeded', 12_400)));
    expect(await screen.findByRole('heading', { name: 'Record Test Result' })).toHaveAttribute('id', 'result-flyout-title');
    expect(dialog()).toHaveAttribute('aria-labelledby', 'result-flyout-title');
    expect(dialog()).toHaveAttribute('data-flyout-size', 's');
    expect(within(dialog()).getByText('1: Open shop')).toBeInTheDocument();
    expect(within(dialog()).getByText('0.2s')).toBeInTheDocument();
    expect(within(dialog()).getByText('12s')).toBeInTheDocument();
    expect(dialog().querySelectorAll('[data-icon-type="check"]')).toHaveLength(2);
    // Code is wanted for failed steps only, so a passing run must not ask for any.
    expect(values.desktopApi.generateCode).not.toHaveBeenCalled();
  });

  it('a failed step shows its code and the error without colour codes; the skipped one no duration', async () => {
    const error = { message: `${ESC}[31mTimeout${ESC}[39m waiting for #pay` };
    // 'Later' is not a recorded step and was skipped; it still takes the third number in the list.
    const { values } = renderFlyout(resultOf(entry('Open shop', 'succeeded', 1500), entry('Pay', 'failed', 900, { error }), entry('Later', 'skipped')));
    await waitFor(() => expect(within(dialog()).getByText('Timeout waiting for #pay')).toBeInTheDocument());
    // Only the failed step is sent, not the whole journey.
    expect(values.desktopApi.generateCode).toHaveBeenCalledWith({ actions: [steps[1]], isProject: false, exportFormat: 'vantrel' });
    expect(within(dialog()).getByText('1.5s')).toBeInTheDocument();
    expect(within(dialog()).getByRole('button', { name: 'Step code' })).toBeInTheDocument();
    expect(document.getElementById('Pay')).not.toBeNull();
    await waitFor(() => expect(dialog().textContent).toContain('await page.click("#pay");'));
    const skipped = within(dialog()).getByText('3: Later').closest('h3')!;
    // The entry does carry the default duration of 1200, so the exact text proves that a skipped
    // step hides it.
    expect(skipped.textContent).toBe('3: Later');
    expect(dialog().querySelector('[data-icon-type="flag"]')).not.toBeNull();
  });

  it.each([
    [60, 'm'],
    [61, 'l'],
  ])('a failed run whose step code has a longest line of %d is size %s', async (length, size) => {
    // The short first line shows that the longest line decides, not the whole text: 60 characters
    // still fit size m, though the code has 62 in all, and 61 need size l.
    renderFlyout(resultOf(entry('Open shop', 'failed', 10, { error: { message: 'x' } })), { code: `a\n${'x'.repeat(length)}` });
    await waitFor(() => expect(dialog()).toHaveAttribute('data-flyout-size', size));
  });

  it('without a step at the result\u2019s position the code is empty; an error without a message leaves the accordion empty', async () => {
    // Position 2 lies past the two recorded steps, so there is nothing to generate code from. The
    // error object exists although its message is empty, and that is enough for the accordion to
    // appear.
    const result = resultOf(entry('Open shop', 'succeeded'), entry('Pay', 'succeeded'), entry('Gone', 'failed', 5, { error: { message: '' }, recordedStepIndex: 2 }));
    const { values } = renderFlyout(result);
    expect(await screen.findByRole('button', { name: 'Step code' })).toBeInTheDocument();
    expect(values.desktopApi.generateCode).not.toHaveBeenCalled();
    expect(dialog().querySelector('pre')).toBeNull();
  });

  it('a failed entry without an error shows only its titles', () => {
    // A failed status alone gives the cross; the code accordion depends on the error.
    renderFlyout(resultOf(entry('Pay', 'failed')));
    expect(screen.queryByRole('button', { name: 'Step code' })).toBeNull();
    expect(dialog().querySelector('[data-icon-type="cross"]')).not.toBeNull();
  });

  it('closing clears only the flag', async () => {
    const { values } = renderFlyout(resultOf(entry('Pay', 'succeeded')));
    await userEvent.setup().keyboard('{Escape}');
    await waitFor(() => expect(values.test.setIsResultFlyoutVisible).toHaveBeenCalledWith(false));
    // The result must outlive the closing, so only the visible flag may be set.
    expect(values.test.setResult).not.toHaveBeenCalled();
  });

  it('keeps the code of the last reply until a new one arrives', async () => {
    const result = resultOf(entry('Open shop', 'failed', 1, { error: { message: 'boom' } }));
    const { values, rerenderWith } = renderFlyout(result, { code: 'first();' });
    await waitFor(() => expect(dialog().textContent).toContain('first();'));
    // The result still points to position 0, but that place now holds the 'Pay' step, so the code
    // has to be asked for again.
    const next = windowValues({ steps: [steps[1]], test: { result, isResultFlyoutVisible: true } });
    let reply: (code: string) => void = () => {};
    // The promise stays open until the test calls reply, which gives time to look at the flyout
    // between request and answer.
    next.desktopApi.generateCode.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    rerenderWith(next);
    await waitFor(() => expect(next.desktopApi.generateCode).toHaveBeenCalled());
    // The new request is pending here, and the old code must not give way to an empty block.
    expect(dialog().textContent).toContain('first();');
    reply('second();');
    await waitFor(() => expect(dialog().textContent).toContain('second();'));
    expect(values.desktopApi.generateCode).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  it('each failed step shows its own step\u2019s code, though the names repeat', async () => {
    const twins: Step[] = [
      { actions: [recordedAction('click', { selector: '#one' })] },
      { actions: [recordedAction('click', { selector: '#two' })] },
    ];
    // The entries share name and error and come in reverse order, positions 1 and 0, so only a
    // lookup by recordedStepIndex gives each its own code.
    const error = { message: 'soft failure' };
    renderInWindow(<TestResultFlyout />, {
      steps: twins,
      test: { result: resultOf(entry('Click', 'failed', 5, { error, recordedStepIndex: 1 }), entry('Click', 'failed', 5, { error, recordedStepIndex: 0 })), isResultFlyoutVisible: true },
      desktopApi: { generateCode: async ({ actions }) => `code of ${actions[0].actions[0].action.selector}` },
    });
    // Reads the panels in page order, which must follow the results and not the recorded steps.
    const shown = () => [...dialog().querySelectorAll('[data-step-index]')].map((details) => details.textContent);
    await waitFor(() => expect(shown()).toEqual([expect.stringContaining('code of #two'), expect.stringContaining('code of #one')]));
  });

  it('a run that failed outside its steps shows its error monospaced, line by line, and sizes the flyout by it', async () => {
    // Its longest line is the first, with 35 characters, and the flyout is size m.
    const bare = "SyntaxError: Unexpected token (2:8)\n  1 | await page.goto('/');\n> 2 | const = 1;\n    |       ^";
    // Only the copy with colour codes is passed in. The text shown must equal the bare one, with
    // its line breaks and indents kept.
    const frame = bare.replace('SyntaxError', `${ESC}[31mSyntaxError${ESC}[39m`);
    // All counts are 0 here, so the failure of the run is the only reason for the flyout to show.
    const failedRun: TestResult = { ...resultOf(), journey: { status: 'failed', steps: [], error: { message: frame } } };
    renderFlyout(failedRun);
    const panel = await screen.findByText('The test run failed');
    expect(dialog()).toHaveAttribute('data-flyout-size', 'm');
    const block = within(dialog()).getByLabelText('Why the test run failed');
    expect(block.querySelector('pre')?.textContent).toBe(bare);
    expect(panel.closest('[data-test-subj="run-failure"]')?.querySelector('[data-icon-type="cross"]')).not.toBeNull();
  });

  it('a runner that ended after a step shows the step and then the failed run', async () => {
    const ended: TestResult = {
      ...resultOf(entry('Open shop', 'succeeded')),
      journey: { status: 'failed', steps: [entry('Open shop', 'succeeded')], error: { message: 'The runner was ended by SIGKILL before the run ended.' } },
    };
    renderFlyout(ended);
    expect(await screen.findByText('1: Open shop')).toBeInTheDocument();
    expect(within(dialog()).getByText('The runner was ended by SIGKILL before the run ended.')).toBeInTheDocument();
    // The first heading's text includes its duration, 1200 ms as '1.2s', directly after the title.
    const order = [...dialog().querySelectorAll('h3')].map((heading) => heading.textContent);
    expect(order).toEqual(['1: Open shop1.2s', 'The test run failed']);
  });

  it('a run reported as failed without a failed step or a reason still says it failed', async () => {
    // Status 'failed' with neither a failed entry nor an error must still give a panel, with a
    // stand-by text for the reason.
    renderFlyout({ ...resultOf(entry('Open shop', 'succeeded')), journey: { status: 'failed', steps: [entry('Open shop', 'succeeded')] } });
    expect(await within(dialog()).findByText('The run gave no reason.')).toBeInTheDocument();
  });
});

describe('result title', () => {
  it.each([
    [80, false],
    [81, true],
  ])('a title of %d characters is cut: %s', async (length, cut) => {
    // The limit applies to the name without its number: 80 characters show whole, and 81 become
    // the first 80 and an ellipsis.
    const name = 'n'.repeat(length);
    renderFlyout(resultOf(entry(name, 'succeeded')));
    const shown = cut ? `1: ${'n'.repeat(80)}…` : `1: ${name}`;
    const title = within(dialog()).getByText(shown);
    // Only a cut title is a tooltip trigger, as a whole one has nothing more to tell.
    expect(title.closest('[data-part="trigger"]') !== null).toBe(cut);
    if (cut) {
      await userEvent.setup().hover(title);
      // The longer timeout leaves the tooltip time to open after the hover.
      expect(await screen.findByText(name, {}, { timeout: 4000 })).toBeInTheDocument();
    }
  });
});
