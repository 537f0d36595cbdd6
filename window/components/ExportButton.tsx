import { Button } from '@chakra-ui/react';
import { FileDown } from 'lucide-react';
import { useContext } from 'react';
import { CommunicationContext, StepsContext, ToastContext } from '../contexts';
import { failureToast } from '../helpers/failureToast';
import { getCodeFromActions, hasScriptActions } from '../helpers/getCodeFromActions';
import type { LayoutType } from '../types';

export const EXPORT_SUCCESS_TITLE = 'Script export successful';
export const NOTHING_TO_EXPORT_TITLE = 'Nothing to export: no step has an action';

/**
 * Writes the script for the steps as they are at the click (not the code on show, which may
 * be an earlier reply) and hands it to the service to save; a saved file gets a toast, and so
 * does a refused or failed request. A cancelled save shows nothing.
 */
export function ExportButton({ type }: { type: LayoutType }) {
  const { desktopApi } = useContext(CommunicationContext);
  const { steps } = useContext(StepsContext);
  const { sendToast } = useContext(ToastContext);

  const onExport = async () => {
    if (!hasScriptActions(steps)) {
      // An empty script would be saved without a word otherwise.
      sendToast({ id: `file-export-${Date.now()}`, title: NOTHING_TO_EXPORT_TITLE, color: 'warning' });
      return;
    }
    try {
      const code = await getCodeFromActions(desktopApi, steps, type, 'jorvane');
      const saved = await desktopApi.exportScript(code);
      if (saved) sendToast({ id: `file-export-${Date.now()}`, title: EXPORT_SUCCESS_TITLE, color: 'success' });
    } catch (error) {
      // The export ends there; the button stays usable.
      sendToast(failureToast('export', error));
    }
  };

  return (
    <Button variant="solid" colorPalette="blue" aria-label="save-code" onClick={onExport}>
      <FileDown />
      Export
    </Button>
  );
}
