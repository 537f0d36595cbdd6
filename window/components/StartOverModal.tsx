/*
 * Shows a confirmation dialog that reports to its parent through two callbacks. Each way out ends
 * in `setVisibility(false)`, and only the red button calls `startOver` first.
 */
import { Button, CloseButton, Dialog, Heading, Portal } from '@chakra-ui/react';
import { startOverTitle } from '../helpers/startOverTitle';

export interface StartOverModalProps {
  /**
   * Only ever called with `false` here. The parent must then stop rendering the dialog, since
   * `open` is fixed to true and it cannot hide itself.
   */
  setVisibility: (visible: boolean) => void;
  startOver: () => Promise<void>;
  stepCount: number;
}

/** Asks before a new recording deletes the steps. Shown for as long as it exists. */
export function StartOverModal({ setVisibility, startOver, stepCount }: StartOverModalProps) {
  // Shared by Cancel, the confirm button and the dialog's own close events, such as Escape and the
  // close icon, which arrive through `onOpenChange`.
  const close = () => setVisibility(false);
  return (
    <Dialog.Root open placement="center" onOpenChange={(details) => !details.open && close()}>
      <Portal>
        <Dialog.Backdrop />
        <Dialog.Positioner>
          <Dialog.Content>
            <Dialog.Header>
              <Dialog.Title asChild>
                <Heading as="h3" size="lg">
                  {startOverTitle(stepCount)}
                </Heading>
              </Dialog.Title>
            </Dialog.Header>
            <Dialog.Body>
              By starting over, the script and all related steps will be permanently deleted. Are you sure you wish to
              proceed?
            </Dialog.Body>
            <Dialog.Footer>
              <Button variant="ghost" onClick={close}>
                Cancel
              </Button>
              <Button
                colorPalette="red"
                variant="solid"
                onClick={() => {
                  // Not awaited: the promise may stay pending for a long time, and the dialog
                  // would cover the toolbar until then.
                  void startOver();
                  close();
                }}
              >
                Start over
              </Button>
            </Dialog.Footer>
            <Dialog.CloseTrigger asChild>
              <CloseButton size="sm" />
            </Dialog.CloseTrigger>
          </Dialog.Content>
        </Dialog.Positioner>
      </Portal>
    </Dialog.Root>
  );
}
