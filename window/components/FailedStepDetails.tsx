/*
 * Presents a failed step as its action titles above an accordion that starts open and can be
 * collapsed. Inside, the step's code stands unwrapped as JavaScript, followed by the error text,
 * which wraps.
 */
import { Accordion, Flex } from '@chakra-ui/react';
import type { StepStatus } from '../../common/records';
import { removeColorCodes } from '../helpers/removeColorCodes';
import { KitCodeBlock } from './KitCodeBlock';
import { ResultActionTitles } from './ResultActionTitles';
import { StepCodeAccordion } from './resultParts';

export interface FailedStepDetailsProps {
  actionTitles: string[];
  code: string;
  /**
   * Passes through `removeColorCodes` before display. When it is undefined or empty, the
   * accordion's body stays blank: the code is left out along with the error.
   */
  errorMessage: string | undefined;
  resultCategory: StepStatus;
  stepIndex: number;
  /**
   * Serves as the accordion's root id, so it needs to be unique among the elements on the page.
   */
  stepName: string;
}

/** A result with an error: its titles, then the failed step's code and the error text. */
export function FailedStepDetails({ actionTitles, code, errorMessage, resultCategory, stepIndex, stepName }: FailedStepDetailsProps) {
  return (
    <>
      <ResultActionTitles actionTitles={actionTitles} resultCategory={resultCategory} />
      <StepCodeAccordion ids={{ root: stepName }} collapsible defaultValue={['code']} size="sm" variant="enclosed">
        <Accordion.Item value="code">
          <Accordion.ItemTrigger>
            Step code
            <Accordion.ItemIndicator />
          </Accordion.ItemTrigger>
          <Accordion.ItemContent>
            <Accordion.ItemBody>
              {errorMessage ? (
                <Flex direction="column" gap="2" data-step-index={stepIndex}>
                  <KitCodeBlock code={code} language="js" wrap={false} />
                  <KitCodeBlock code={removeColorCodes(errorMessage)} wrap />
                </Flex>
              ) : null}
            </Accordion.ItemBody>
          </Accordion.ItemContent>
        </Accordion.Item>
      </StepCodeAccordion>
    </>
  );
}
