/*
 * Lays out the flyout's two end controls: Close reports `false` through `setVisible`, while the
 * Export button gets only the layout and handles generating, saving and toasts itself, without
 * closing the flyout.
 */
import { Button, Drawer, Flex } from '@chakra-ui/react';
import type { LayoutType } from '../types';
import { ExportButton } from './ExportButton';

export interface ExportFlyoutFooterProps {
  setVisible: (visible: boolean) => void;
  type: LayoutType;
}

/** "Close" at one end, the Export button at the other. */
export function ExportFlyoutFooter({ setVisible, type }: ExportFlyoutFooterProps) {
  return (
    <Drawer.Footer borderTopWidth="1px">
      <Flex justify="space-between" align="center" width="full">
        <Button variant="ghost" onClick={() => setVisible(false)}>
          Close
        </Button>
        <ExportButton type={type} />
      </Flex>
    </Drawer.Footer>
  );
}
