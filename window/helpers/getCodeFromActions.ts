import type { DesktopApi } from '../../common/channels';
import type { CodeGenerationRequest, Step } from '../../common/records';
import type { LayoutType } from '../types';

/**
 * The steps as a script holds them: each without its soft-deleted actions, and a step left
 * with no action at all is left out (it has nothing to run). So block k of a script is the
 * k-th step that has a visible action.
 */
export function scriptSteps(steps: Step[]): Step[] {
  const kept: Step[] = [];
  for (const step of steps) {
    const actions = step.actions.filter((action) => !action.isSoftDeleted);
    if (actions.length > 0) kept.push({ ...step, actions });
  }
  return kept;
}

/** Whether any step has an action that a script would hold. */
export function hasScriptActions(steps: Step[]): boolean {
  return steps.some((step) => step.actions.some((action) => !action.isSoftDeleted));
}

/** The window's one road to script text: the steps as a script holds them, in a layout. */
export function getCodeFromActions(
  desktopApi: DesktopApi,
  steps: Step[],
  type: LayoutType,
  exportFormat: CodeGenerationRequest['exportFormat'] = 'vantrel',
): Promise<string> {
  const request: CodeGenerationRequest = {
    actions: scriptSteps(steps),
    isProject: type === 'project',
    exportFormat,
  };
  return desktopApi.generateCode(request);
}
