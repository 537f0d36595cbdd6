import { CloseButton, Drawer, Heading, Portal } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { KIT_DRAWER_SIZE, type FlyoutSize } from '../helpers/flyoutSize';

export interface FlyoutProps {
  /** the window's small, medium or large flyout */
  size: FlyoutSize;
  titleId: string;
  /** a width of its own in place of the kit's width for the size, never wider than the window */
  width?: string;
  onClose: () => void;
  children: ReactNode;
}

/** A flyout from the right over a dimming mask, labelled by its title, with a close icon. */
export function Flyout({ size, titleId, width, onClose, children }: FlyoutProps) {
  return (
    <Drawer.Root
      open
      size={KIT_DRAWER_SIZE[size]}
      ids={{ title: titleId }}
      onOpenChange={(details) => {
        if (!details.open) onClose();
      }}
    >
      <Portal>
        <Drawer.Backdrop />
        <Drawer.Positioner>
          <Drawer.Content aria-labelledby={titleId} data-flyout-size={size} maxWidth={width && `min(100vw, ${width})`}>
            {children}
            <Drawer.CloseTrigger asChild>
              <CloseButton size="sm" aria-label="Close this dialog" />
            </Drawer.CloseTrigger>
          </Drawer.Content>
        </Drawer.Positioner>
      </Portal>
    </Drawer.Root>
  );
}

/** A flyout's bordered header with its level-2 heading. */
export function FlyoutHeader({ id, text }: { id: string; text: string }) {
  return (
    <Drawer.Header borderBottomWidth="1px">
      <Drawer.Title asChild>
        <Heading as="h2" size="md" id={id}>
          {text}
        </Heading>
      </Drawer.Title>
    </Drawer.Header>
  );
}
