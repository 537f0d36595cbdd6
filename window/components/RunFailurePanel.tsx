import { Box, Flex, Icon, Text } from '@chakra-ui/react';
import { removeColorCodes } from '../helpers/removeColorCodes';
import { KitCodeBlock } from './KitCodeBlock';
import { RESULT_ICONS } from './resultIcons';
import { ResultPanelBox, ResultPanelHeading, ResultTitleText } from './resultParts';

export interface RunFailurePanelProps {
  /** what ended the run, as the service reported it; may span lines (a code frame) */
  message: string;
}

/** A run that failed outside its steps: the error, monospaced and with its line breaks kept. */
export function RunFailurePanel({ message }: RunFailurePanelProps) {
  const { Icon: FailedIcon, color, type } = RESULT_ICONS.failed;
  const text = removeColorCodes(message);
  return (
    <ResultPanelBox data-test-subj="run-failure">
      <ResultPanelHeading as="h3">
        <Flex align="center" gap="2">
          <Icon color={color} flex="none" boxSize="4" data-icon-type={type}>
            <FailedIcon />
          </Icon>
          <ResultTitleText>The test run failed</ResultTitleText>
        </Flex>
      </ResultPanelHeading>
      <Box padding="2">
        {text ? <KitCodeBlock code={text} wrap={false} aria-label="Why the test run failed" /> : <Text textStyle="sm">The run gave no reason.</Text>}
      </Box>
    </ResultPanelBox>
  );
}
