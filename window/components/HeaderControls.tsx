/*
 * Draws the toolbar from three contexts and the step facts passed in as props. Whether the status
 * is idle decides the layout: idle shows the URL field and a record button that starts a
 * recording, while otherwise that same button pauses or resumes and a separate Stop button
 * appears. Recording and testing are carried out by the context callbacks; this component only
 * chooses which one a click reaches and when a button is disabled.
 */
import { Box, Flex } from '@chakra-ui/react';
import styled from '@emotion/styled';
import { Pause, Play, Share, Square } from 'lucide-react';
import { memo, useContext } from 'react';
import { RecordingContext, TestContext, UrlContext } from '../contexts';
import { recordButtonLabel } from '../helpers/recordButtonLabel';
import { RecordingStatus } from '../types';
import { ControlButton } from './ControlButton';
import { RecordingStatusIndicator } from './RecordingStatusIndicator';
import { TestButton } from './TestButton';
import { UrlField } from './UrlField';

const HeaderControlsContainer = styled(Flex)(({ theme }) => ({
  alignItems: 'center',
  gap: theme.token('spacing.4'),
  background: theme.token('colors.bg'),
  borderBottom: `1px solid ${theme.token('colors.border')}`,
  padding: '65px 16px 16px',
  margin: 0,
}));

const TestButtonItem = styled(Box)(({ theme }) => ({
  borderRight: `1px solid ${theme.token('colors.border')}`,
  paddingRight: 12,
}));

export interface HeaderControlsProps {
  /**
   * Called here only with `true`, to open the flyout; closing it is left to the owner of the
   * state.
   */
  setIsCodeFlyoutVisible: (visible: boolean) => void;
  stepCount: number;
  /** Whether any step holds an action to run or export: steps whose every action was deleted leave nothing. */
  hasActions: boolean;
}

/**
 * The toolbar under the title bar: starting URL, recording controls, status, Test and Export.
 * It takes of the steps only their count and whether any action is left, so that a recorded
 * action that changes neither does not draw it again.
 */
export const HeaderControls = memo(function HeaderControls({ setIsCodeFlyoutVisible, stepCount, hasActions }: HeaderControlsProps) {
  const { recordingStatus, toggleRecording, togglePause } = useContext(RecordingContext);
  const { url, setUrl } = useContext(UrlContext);
  const { isTestInProgress, onTest, setIsTestInProgress, setResult } = useContext(TestContext);

  // False while paused as well as while recording, so a paused recording still hides the URL field
  // and blocks Test.
  const isIdle = recordingStatus === RecordingStatus.NotRecording;
  const recordLabel = recordButtonLabel(recordingStatus, stepCount);

  // Clears the previous result and raises the progress flag before the run starts, so an old
  // result does not stand beside a new run. The promise is not awaited, and nothing in this
  // component lowers the flag again.
  const startTest = () => {
    setResult(undefined);
    setIsTestInProgress(true);
    void onTest();
  };

  // Example: paused, a URL set, one step with actions, no test running. The URL field is gone, the
  // first button resumes, Stop and Test are disabled, and Export is enabled. The status then takes
  // the free width that the URL field fills when idle.
  return (
    <HeaderControlsContainer>
      {isIdle && (
        <Box flex="1">
          <UrlField recordingStatus={recordingStatus} setUrl={setUrl} toggleRecording={toggleRecording} url={url} />
        </Box>
      )}
      <Box>
        <ControlButton
          fill
          text={recordLabel}
          aria-label={recordLabel}
          icon={recordingStatus === RecordingStatus.Recording ? <Pause /> : <Play />}
          disabled={isTestInProgress || url.trim() === ''}
          onClick={isIdle ? toggleRecording : togglePause}
        />
      </Box>
      {!isIdle && (
        <Box>
          <ControlButton
            text="Stop"
            aria-label="Stop recording"
            icon={<Square />}
            disabled={recordingStatus !== RecordingStatus.Recording}
            onClick={toggleRecording}
          />
        </Box>
      )}
      <Box flex={isIdle ? undefined : '1'}>
        <RecordingStatusIndicator status={recordingStatus} />
      </Box>
      <Flex align="center" gap="4">
        <TestButtonItem>
          <TestButton isDisabled={isTestInProgress || !hasActions || !isIdle} showTooltip={!hasActions} onTest={startTest} />
        </TestButtonItem>
        <Box>
          <ControlButton
            fill
            text="Export"
            aria-label="export"
            icon={<Share />}
            disabled={!hasActions}
            onClick={() => setIsCodeFlyoutVisible(true)}
          />
        </Box>
      </Flex>
    </HeaderControlsContainer>
  );
});
