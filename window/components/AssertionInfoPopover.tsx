/*
 * Shows an info button that opens a short explanation with a documentation link. The popover's
 * content is rendered through a portal, outside the editor's own markup, so the editor's box
 * cannot clip it. A click on the link goes to the handler made by createExternalLinkHandler, which
 * has the desktopApi from CommunicationContext open the address instead of letting the window
 * navigate to it.
 */
import { Button, Flex, Heading, IconButton, Popover, Portal, Text } from '@chakra-ui/react';
import styled from '@emotion/styled';
import { Info } from 'lucide-react';
import { useContext, useState } from 'react';
import { CommunicationContext } from '../contexts';
import { ASSERTION_DOCS_URL } from '../helpers/assertionCommands';
import { createExternalLinkHandler } from '../helpers/createExternalLinkHandler';
import { themeBorders } from '../helpers/theme';

/**
 * The line under the title takes its border from the Emotion theme, so it needs a theme provider
 * above it, also when rendered through the portal.
 */
const AssertionInfoTitle = styled(Popover.Title)`
  font-size: var(--chakra-font-sizes-xs);
  padding-bottom: 6px;
  margin-bottom: 8px;
  border-bottom: ${({ theme }) => themeBorders(theme).thin};
`;
/**
 * Adds no rules of its own. It is rendered as a div below because Text is a paragraph by default,
 * and a paragraph may not contain the div that Flex draws.
 */
const AssertionInfoBody = styled(Text)``;
/**
 * The popover's width is automatic, so this limit is what makes the sentence wrap instead of
 * stretching the panel.
 */
const AssertionInfoText = styled(Text)`
  max-width: 280px;
`;

/** The help beside the assertion editor's heading, with a link to the library's documentation. */
export function AssertionInfoPopover() {
  const { desktopApi } = useContext(CommunicationContext);
  // The popover is controlled: its own requests, such as closing on Escape or on a click outside,
  // take effect only because onOpenChange writes them here.
  const [isOpen, setIsOpen] = useState(false);
  return (
    <Popover.Root open={isOpen} onOpenChange={(details) => setIsOpen(details.open)} positioning={{ placement: 'right' }}>
      <Popover.Trigger asChild>
        <IconButton
          size="xs"
          variant="ghost"
          color="fg"
          aria-label="Shows a popover with more information about Playwright assertions."
        >
          <Info />
        </IconButton>
      </Popover.Trigger>
      <Portal>
        <Popover.Positioner>
          <Popover.Content width="auto">
            <Popover.Body>
              <AssertionInfoTitle>
                <Heading as="h4" size="xs">
                  Add assertion
                </Heading>
              </AssertionInfoTitle>
              <AssertionInfoBody as="div">
                <Flex direction="column" gap="0" align="flex-start">
                  <AssertionInfoText>
                    You can add assertions to validate your page&apos;s content matches your expectations.
                  </AssertionInfoText>
                  <Button asChild variant="ghost" size="sm" paddingInline="0">
                    <a href={ASSERTION_DOCS_URL} onClick={createExternalLinkHandler(desktopApi, ASSERTION_DOCS_URL)}>
                      Read more
                    </a>
                  </Button>
                </Flex>
              </AssertionInfoBody>
            </Popover.Body>
          </Popover.Content>
        </Popover.Positioner>
      </Portal>
    </Popover.Root>
  );
}
