import { Box, Flex } from '@chakra-ui/react';
import styled from '@emotion/styled';
import { Pause, Play, Share, Square } from 'lucide-react';
import { useContext } from 'react';
import { RecordingContext, StepsContext, TestContext, UrlContext } from '../contexts';
import { hasScriptActions } from '../helpers/getCodeFromActions';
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
  setIsCodeFlyoutVisible: (visible: boolean) => void;
}

/** The toolbar under the title bar: starting URL, recording controls, status, Test and Export. */
export function HeaderControls({ setIsCodeFlyoutVisible }: HeaderControlsProps) {
  const { recordingStatus, toggleRecording, togglePause } = useContext(RecordingContext);
  const { url, setUrl } = useContext(UrlContext);
  const { steps } = useContext(StepsContext);
  const { isTestInProgress, onTest, setIsTestInProgress, setResult } = useContext(TestContext);

  const isIdle = recordingStatus === RecordingStatus.NotRecording;
  // Steps whose every action was deleted leave nothing to run or export.
  const hasActions = hasScriptActions(steps);
  const recordLabel = recordButtonLabel(recordingStatus, steps.length);

  const startTest = () => {
    setResult(undefined);
    setIsTestInProgress(true);
    void onTest();
  };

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
}
