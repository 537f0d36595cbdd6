import { CloseButton, Drawer, Portal } from '@chakra-ui/react';
import { useContext, useMemo } from 'react';
import type { Step } from '../../common/records';
import { CommunicationContext } from '../contexts';
import { longestLineLength } from '../helpers/codeLines';
import { exportFlyoutSize, KIT_DRAWER_SIZE } from '../helpers/flyoutSize';
import { useExportCode } from '../hooks/useExportCode';
import { ExportCodeBlock } from './ExportCodeBlock';
import { ExportFlyoutFooter } from './ExportFlyoutFooter';
import { ExportFlyoutHeader } from './ExportFlyoutHeader';

export interface ExportScriptFlyoutProps {
  setVisible: (visible: boolean) => void;
  steps: Step[];
}

export const EXPORT_FLYOUT_TITLE_ID = 'export-script-flyout-title';
const LAYOUT = 'project';

/** The finished script for the current steps, with Close and Export. */
export function ExportScriptFlyout({ setVisible, steps }: ExportScriptFlyoutProps) {
  const { desktopApi } = useContext(CommunicationContext);
  const code = useExportCode(desktopApi, steps, LAYOUT);
  const longestLine = useMemo(() => longestLineLength(code), [code]);
  const size = exportFlyoutSize(longestLine);

  return (
    <Drawer.Root
      open
      size={KIT_DRAWER_SIZE[size]}
      ids={{ title: EXPORT_FLYOUT_TITLE_ID }}
      onOpenChange={(details) => {
        if (!details.open) setVisible(false);
      }}
    >
      <Portal>
        <Drawer.Backdrop />
        <Drawer.Positioner>
          <Drawer.Content aria-labelledby={EXPORT_FLYOUT_TITLE_ID} data-flyout-size={size}>
            <ExportFlyoutHeader headerText="Test code" id={EXPORT_FLYOUT_TITLE_ID} />
            <ExportCodeBlock code={code} />
            <ExportFlyoutFooter setVisible={setVisible} type={LAYOUT} />
            <Drawer.CloseTrigger asChild>
              <CloseButton size="sm" aria-label="Close this dialog" />
            </Drawer.CloseTrigger>
          </Drawer.Content>
        </Drawer.Positioner>
      </Portal>
    </Drawer.Root>
  );
}
