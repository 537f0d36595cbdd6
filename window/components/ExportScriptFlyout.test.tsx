/*
 * Renders the export flyout with stand-alone desktop functions and checks both the code on show
 * and what the Export button saves. `renderExport` puts the same steps in the prop and in the
 * context, because the flyout generates its displayed code from the prop while the button reads
 * the context. Both use the same `generateCode`, so several cases must tell the request made for
 * display from the one made by the click.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Step } from '../../common/records';
import { recordedAction, renderInWindow, windowValues } from '../testing/renderInWindow';
import { ExportScriptFlyout } from './ExportScriptFlyout';

/**
 * One kept action and one soft-deleted action in the same step, so that the request can be checked
 * for leaving out just the deleted one.
 */
const steps: Step[] = [
  { actions: [recordedAction('click', { selector: '#a' }), recordedAction('click', { selector: '#gone' }, { isSoftDeleted: true })] },
];

/**
 * The save succeeds unless a case says otherwise: `exportScript` answers true for a saved file and
 * false for a cancelled save.
 */
function renderExport(generateCode: (...args: unknown[]) => Promise<string>, exportScript: () => Promise<boolean> = async () => true) {
  const setVisible = vi.fn();
  const rendered = renderInWindow(<ExportScriptFlyout setVisible={setVisible} steps={steps} />, {
    steps,
    desktopApi: { generateCode, exportScript },
  });
  return { ...rendered, setVisible, user: userEvent.setup() };
}

const dialog = () => screen.getByRole('dialog');

describe('ExportScriptFlyout', () => {
  it('asks for the project layout of the steps without soft-deleted actions and shows it', async () => {
    const { values } = renderExport(async () => "import { test } from '@playwright/test';");
    await waitFor(() => expect(document.getElementById('export-code-block')?.textContent).toContain("import { test }"));
    expect(values.desktopApi.generateCode).toHaveBeenCalledWith({
      actions: [{ actions: [steps[0].actions[0]] }],
      isProject: true,
      exportFormat: 'jorvane',
    });
    expect(screen.getByRole('heading', { name: 'Test code' })).toHaveAttribute('id', 'export-script-flyout-title');
    expect(dialog()).toHaveAttribute('aria-labelledby', 'export-script-flyout-title');
    expect(document.getElementById('export-code-block')).toHaveAttribute('aria-label', 'Code to export');
    expect(screen.getByRole('button', { name: 'Copy code' })).toBeInTheDocument();
    expect(dialog().querySelector('.hljs-keyword')).not.toBeNull();
  });

  // The longest line decides, not the first: 100 characters still fit the medium flyout, 101 call
  // for the large one, and an empty script stays medium.
  it.each([
    ['', 'm'],
    [`a\n${'x'.repeat(100)}`, 'm'],
    [`a\n${'x'.repeat(101)}`, 'l'],
  ])('is size %#: %s', async (code, size) => {
    renderExport(async () => code);
    await waitFor(() => expect(dialog()).toHaveAttribute('data-flyout-size', size));
  });

  it('keeps the code it has when a request is refused', async () => {
    const { values, rerenderWith } = renderExport(async () => 'first();');
    await waitFor(() => expect(dialog().textContent).toContain('first();'));
    // The new values carry their own `generateCode`, which refuses. The request for the changed
    // steps therefore lands there, and the first function's call count must stay at 1.
    const next = windowValues({ steps, desktopApi: { generateCode: async () => Promise.reject(new Error('Cannot process an empty step')) } });
    const changed = [...steps, { actions: [] }];
    rerenderWith(next, <ExportScriptFlyout setVisible={vi.fn()} steps={changed} />);
    await waitFor(() => expect(next.desktopApi.generateCode).toHaveBeenCalled());
    expect(dialog().textContent).toContain('first();');
    expect(values.desktopApi.generateCode).toHaveBeenCalledTimes(1);
  });

  it('"Close" and Escape close it', async () => {
    const { setVisible, user } = renderExport(async () => 'x();');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(setVisible).toHaveBeenCalledWith(false);
    // Without this, the call made by the Close button would already satisfy the check after
    // Escape. The flyout is still open at this point because the mocked `setVisible` hides
    // nothing.
    setVisible.mockClear();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(setVisible).toHaveBeenCalledWith(false));
  });
});

describe('ExportButton', () => {
  it('exports a script generated at the click and confirms with a toast', async () => {
    // Fixes the clock so that the toast's id, which is built from `Date.now()`, can be compared
    // exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    let calls = 0;
    // Numbers the replies: the flyout's own request gets `script 1`, so saving `script 2` proves
    // that the click asked for fresh code and did not reuse the code on show.
    const { values, user } = renderExport(async () => `script ${++calls}`);
    await waitFor(() => expect(dialog().textContent).toContain('script 1'));
    await user.click(screen.getByRole('button', { name: 'save-code' }));
    await waitFor(() => expect(values.toast.sendToast).toHaveBeenCalledTimes(1));
    expect(values.desktopApi.exportScript).toHaveBeenCalledWith('script 2');
    expect(values.toast.sendToast).toHaveBeenCalledWith({ id: 'file-export-1700000000123', title: 'Script export successful', color: 'success' });
    vi.restoreAllMocks();
  });

  // Pins down the title and colour of a failure toast but only the prefix of its id, so the cases
  // using it need no fixed clock.
  const failed = (title: string) => ({ id: expect.stringMatching(/^export-failed-/), title, color: 'danger' });

  // The last column is the expected toast title; undefined means that no toast may be sent.
  it.each([
    ['a falsy reply (the save was cancelled) shows no toast', async () => '', async () => false, undefined],
    [
      'a failed export tells why',
      async () => 'code',
      async () => Promise.reject(new Error('The script could not be saved to /ro/journey.spec.js: EACCES')),
      'The script could not be saved to /ro/journey.spec.js: EACCES',
    ],
  ])('%s and leaves the flyout open', async (_, generateCode, exportScript, toast) => {
    const { values, user, setVisible } = renderExport(generateCode, exportScript);
    await user.click(screen.getByRole('button', { name: 'save-code' }));
    await waitFor(() => expect(values.desktopApi.exportScript).toHaveBeenCalled());
    // Lets the promise callbacks that follow the save settle, so that a toast sent after
    // `exportScript` returns is counted before the list is compared.
    await act(async () => {});
    expect(values.toast.sendToast.mock.calls).toEqual(toast ? [[failed(toast)]] : []);
    expect(setVisible).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'save-code' })).toBeEnabled();
  });

  it('a refused code request ends the export before it asks to save, and tells why', async () => {
    // Turned on only after rendering, so that the refusal meets the request made by the click. The
    // error then skips `exportScript` and goes straight to the failure toast.
    let refuse = false;
    const { values, user } = renderExport(async () => (refuse ? Promise.reject(new Error('Cannot process an empty step')) : 'x'));
    refuse = true;
    await user.click(screen.getByRole('button', { name: 'save-code' }));
    await act(async () => {});
    expect(values.desktopApi.exportScript).not.toHaveBeenCalled();
    expect(values.toast.sendToast.mock.calls).toEqual([[failed('Cannot process an empty step')]]);
  });

  it('with no action left in any step says there is nothing to export, and saves nothing', async () => {
    // Covers both ways of having nothing to export: a step without actions, and a step whose only
    // action is soft-deleted.
    const emptied: Step[] = [{ actions: [] }, { actions: [recordedAction('click', { selector: '#gone' }, { isSoftDeleted: true })] }];
    const rendered = renderInWindow(<ExportScriptFlyout setVisible={vi.fn()} steps={emptied} />, { steps: emptied });
    await userEvent.setup().click(screen.getByRole('button', { name: 'save-code' }));
    expect(rendered.values.toast.sendToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Nothing to export: no step has an action', color: 'warning' }),
    );
    expect(rendered.values.desktopApi.exportScript).not.toHaveBeenCalled();
  });
});
