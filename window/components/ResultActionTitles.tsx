/*
 * Lists action titles in the order given, with one icon looked up from the step's status and
 * repeated on each row.
 */
import { Flex, Icon, Text } from '@chakra-ui/react';
import type { StepStatus } from '../../common/records';
import { ActionTitleRow } from './resultParts';
import { RESULT_ICONS } from './resultIcons';

export interface ResultActionTitlesProps {
  actionTitles: string[];
  resultCategory: StepStatus;
}

/** The titles of a step's actions, each marked with the step's status icon. */
export function ResultActionTitles({ actionTitles, resultCategory }: ResultActionTitlesProps) {
  // The status belongs to the step, not to single actions: in a failed step with three titles, all
  // three rows get the failed icon.
  const { Icon: StatusIcon, color, type } = RESULT_ICONS[resultCategory];
  return (
    <Flex direction="column" gap="0">
      {actionTitles.map((title, i) => (
        <ActionTitleRow key={i}>
          <Icon color={color} flex="none" boxSize="4" data-icon-type={type}>
            <StatusIcon />
          </Icon>
          <Text textStyle="sm">{title}</Text>
        </ActionTitleRow>
      ))}
    </Flex>
  );
}
