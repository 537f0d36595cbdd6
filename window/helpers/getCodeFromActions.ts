import type { DesktopApi } from '../../common/channels';
import { scriptBlocks } from '../../common/scriptBlocks';
import type { CodeGenerationRequest, Step } from '../../common/records';
import type { LayoutType } from '../types';

/** Whether any step has an action that a script would hold. */
export function hasScriptActions(steps: Step[]): boolean {
  return scriptBlocks(steps).length > 0;
}

/** The window's one road to script text: the steps as a script holds them, in a layout. */
export function getCodeFromActions(
  desktopApi: DesktopApi,
  steps: Step[],
  type: LayoutType,
  exportFormat: CodeGenerationRequest['exportFormat'] = 'vantrel',
): Promise<string> {
  const request: CodeGenerationRequest = {
    // Soft-deleted actions stay out of the script, and so does a step left without any.
    actions: scriptBlocks(steps).map(({ step, actions }) => ({ ...step, actions })),
    isProject: type === 'project',
    exportFormat,
  };
  return desktopApi.generateCode(request);
}
