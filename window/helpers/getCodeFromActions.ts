import type { DesktopApi } from '../../common/channels';
import type { CodeGenerationRequest, Step } from '../../common/records';
import type { LayoutType } from '../types';

/** The window's one road to script text: the steps without soft-deleted actions, in a layout. */
export function getCodeFromActions(
  desktopApi: DesktopApi,
  steps: Step[],
  type: LayoutType,
  exportFormat: CodeGenerationRequest['exportFormat'] = 'vantrel',
): Promise<string> {
  const request: CodeGenerationRequest = {
    actions: steps.map((step) => ({ ...step, actions: step.actions.filter((action) => !action.isSoftDeleted) })),
    isProject: type === 'project',
    exportFormat,
  };
  return desktopApi.generateCode(request);
}
