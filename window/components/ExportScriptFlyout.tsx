/*
 * Shows the generated script in a flyout sized to fit it. The steps go through `useExportCode` to
 * become code, the code's longest line picks the size, and the size picks the width. The footer
 * gets the layout but not the code, because Export generates its own at the click.
 */
import { useContext, useMemo } from 'react';
import type { Step } from '../../common/records';
import { CommunicationContext } from '../contexts';
import { longestLineLength } from '../helpers/codeLines';
import { EXPORT_FLYOUT_WIDTH, exportFlyoutSize } from '../helpers/flyoutSize';
import { useExportCode } from '../hooks/useExportCode';
import { ExportCodeBlock } from './ExportCodeBlock';
import { ExportFlyoutFooter } from './ExportFlyoutFooter';
import { ExportFlyoutHeader } from './ExportFlyoutHeader';
import { Flyout } from './Flyout';

export interface ExportScriptFlyoutProps {
  setVisible: (visible: boolean) => void;
  steps: Step[];
}

/**
 * Goes to both the flyout and its header; the two must match for `aria-labelledby` to find the
 * heading.
 */
export const EXPORT_FLYOUT_TITLE_ID = 'export-script-flyout-title';
/**
 * Used for the shown and the exported code alike, so that both requests ask for the same layout.
 */
const LAYOUT = 'project';

/** The finished script for the current steps, with Close and Export. */
export function ExportScriptFlyout({ setVisible, steps }: ExportScriptFlyoutProps) {
  const { desktopApi } = useContext(CommunicationContext);
  const code = useExportCode(desktopApi, steps, LAYOUT);
  const longestLine = useMemo(() => longestLineLength(code), [code]);
  const size = exportFlyoutSize(longestLine);

  return (
    <Flyout size={size} width={EXPORT_FLYOUT_WIDTH[size]} titleId={EXPORT_FLYOUT_TITLE_ID} onClose={() => setVisible(false)}>
      <ExportFlyoutHeader headerText="Test code" id={EXPORT_FLYOUT_TITLE_ID} />
      <ExportCodeBlock code={code} />
      <ExportFlyoutFooter setVisible={setVisible} type={LAYOUT} />
    </Flyout>
  );
}
