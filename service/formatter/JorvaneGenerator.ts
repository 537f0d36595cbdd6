import type { ActionInContext, Step } from '../../common/records';
import { actionTitle } from './actionTitle';
import { loadCodegenLibrary } from './codegenLibrary';
import { quote } from './quote';
import { toAssertCall } from './toAssertCall';
import { toSignalMap } from './toSignalMap';

const { JavaScriptLanguageGenerator, JavaScriptFormatter } = loadCodegenLibrary();

export const EMPTY_STEP_MESSAGE = 'Cannot process an empty step';
const MAIN_PAGE = 'page';

/** Sets the lines of one piece of the script at an indentation; no lines give the empty text. */
function formatPiece(indent: number, lines: string[]): string {
  const formatter = new JavaScriptFormatter(indent);
  for (const line of lines) {
    if (line === '') formatter.newLine();
    else formatter.add(line);
  }
  return formatter.format();
}

/** An assertion that the user inserted in the window, as opposed to one the recorder made. */
function isWindowAssertion({ action }: ActionInContext): boolean {
  return action.name === 'assert' && action.isAssert === true && Boolean(action.command);
}

/**
 * Writes a journey's steps as a Playwright test script, one `test.step` block per step. From
 * the library it takes only the statement of one action, frame locators and the line formatter;
 * the layout, declarations and signal handling are its own.
 */
export class JorvaneGenerator extends JavaScriptLanguageGenerator {
  /** true: a complete test file; false: declarations and step blocks only */
  readonly isProject: boolean;
  insideStep = false;
  varsToHoist: string[] = [];

  constructor(isProject: boolean) {
    super(true);
    this.isProject = isProject;
  }

  /** The action block of one action context, or the empty text for one the script leaves out. */
  override generateAction(actionInContext: ActionInContext): string {
    const { action, frame } = actionInContext;
    if (action.name === 'openPage') return '';
    if (action.name === 'closePage' && frame.pageAlias === MAIN_PAGE) return '';

    const indent = this.getDefaultOffset() + (this.insideStep ? 2 : 0);
    const pageAlias = frame.pageAlias;
    const subject = pageAlias + (frame.framePath ?? []).map((selector) => `.${this._asLocator(selector)}.contentFrame()`).join('');
    const { popup, download, dialog } = toSignalMap(action);
    // A pop-up without an alias has no variable to land in (none is declared for it).
    const popupAlias = popup?.popupAlias || undefined;
    const downloadName = download ? `download${download.downloadAlias ?? ''}` : undefined;

    const lines: string[] = [];
    if (dialog) {
      lines.push(
        `${pageAlias}.once('dialog', dialog => {`,
        "console.log('Dialog message: ' + dialog.message());",
        'dialog.dismiss().catch(() => {});',
        '});',
      );
    }
    if (popupAlias) lines.push(`const ${popupAlias}Promise = ${pageAlias}.waitForEvent('popup');`);
    if (downloadName) lines.push(`const ${downloadName}Promise = ${pageAlias}.waitForEvent('download');`);
    lines.push(this.statementOf(subject, actionInContext));
    if (popupAlias) lines.push(`${popupAlias} = await ${popupAlias}Promise;`);
    if (downloadName) lines.push(`${downloadName} = await ${downloadName}Promise;`);
    return formatPiece(indent, lines);
  }

  /** The opening line of a step block; marks a block open. */
  generateStepStart(name: string): string {
    this.insideStep = true;
    return formatPiece(this.getDefaultOffset(), [`await test.step(${quote(name)}, async () => {`]);
  }

  /** The closing line of the open step block; the empty text when none is open. */
  generateStepEnd(): string {
    if (!this.insideStep) return '';
    this.insideStep = false;
    return formatPiece(this.getDefaultOffset(), ['});']);
  }

  override generateHeader(): string {
    return formatPiece(0, [
      "import { test, expect } from '@playwright/test';",
      '',
      "test('Recorded test probe', async ({ page }) => {",
    ]);
  }

  override generateFooter(): string {
    return formatPiece(0, ['});']);
  }

  /** The whole script text for the steps, in journey order; fails on a step without actions. */
  generateFromSteps(steps: Step[]): string {
    const pieces: string[] = [];
    try {
      if (this.isProject) pieces.push(this.generateHeader());
      this.varsToHoist = this.findVarsToHoist(steps);
      pieces.push(this.generateHoistedVars());
      for (const step of steps) {
        const [first] = step.actions ?? [];
        if (!first) throw new Error(EMPTY_STEP_MESSAGE);
        pieces.push(this.generateStepStart(step.name ?? first.title ?? actionTitle(first.action) ?? ''));
        for (const actionInContext of step.actions) pieces.push(this.generateAction(actionInContext));
        pieces.push(this.generateStepEnd());
      }
      if (this.isProject) pieces.push(this.generateFooter());
    } finally {
      // A failed generation must not leave a block open for the next one on this generator.
      this.insideStep = false;
    }
    return pieces.filter((piece) => piece !== '').join('\n');
  }

  /** One `let` line per hoisted name, at the base indentation. */
  generateHoistedVars(): string {
    return formatPiece(
      this.getDefaultOffset(),
      this.varsToHoist.map((name) => `let ${name};`),
    );
  }

  /** The base indentation: inside the test in the project layout, at the margin inline. */
  getDefaultOffset(): number {
    return this.isProject ? 2 : 0;
  }

  /** The page, pop-up and download variables that the steps use, in first-use order. */
  findVarsToHoist(steps: Step[]): string[] {
    const names = new Set<string>();
    for (const step of steps) {
      for (const { action, frame } of step.actions ?? []) {
        for (const signal of action.signals ?? []) {
          if (signal.name === 'popup' && signal.popupAlias) names.add(signal.popupAlias);
          else if (signal.name === 'download') names.add(`download${signal.downloadAlias ?? ''}`);
        }
        names.add(frame.pageAlias);
      }
    }
    // The main page is the test's own `page`.
    names.delete(MAIN_PAGE);
    return [...names];
  }

  private statementOf(subject: string, actionInContext: ActionInContext): string {
    const { action, frame } = actionInContext;
    const inFrame = (frame.framePath ?? []).length > 0;
    const statement = isWindowAssertion(actionInContext)
      ? toAssertCall(frame.pageAlias, action, inFrame ? subject : undefined)
      : this._generateActionCall(subject, actionInContext);
    if (statement === undefined) {
      // Leaving the action out would let the test pass without doing what the user recorded.
      throw new Error(
        isWindowAssertion(actionInContext)
          ? `Cannot write an assertion with the command "${action.command}"`
          : `Cannot write an action named "${action.name}"`,
      );
    }
    return statement;
  }
}
