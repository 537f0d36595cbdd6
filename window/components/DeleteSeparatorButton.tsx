import { IconButton, type IconButtonProps } from '@chakra-ui/react';
import { forwardRef } from 'react';

export interface DeleteSeparatorButtonProps extends IconButtonProps {
  isVisible: boolean;
}

/** The kit's icon button of a header; hidden, only its space is left (nothing to click). */
export const DeleteSeparatorButton = forwardRef<HTMLButtonElement, DeleteSeparatorButtonProps>(function DeleteSeparatorButton(
  { isVisible, ...props },
  ref,
) {
  if (!isVisible) return <HeaderButtonSpace />;
  return <IconButton ref={ref} size="xs" variant="ghost" color="fg" {...props} />;
});

/** The space of a hidden header button. */
export const HeaderButtonSpace = () => (
  <span aria-hidden="true" style={{ display: 'inline-block', flex: 'none', width: 32, height: 32 }} />
);
