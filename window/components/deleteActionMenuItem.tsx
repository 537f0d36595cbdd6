import { Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';

export interface ActionMenuItem {
  icon: ReactNode;
  label: string;
  disabled: boolean;
  /** the kit colour of the label and icon */
  color: string;
  onClick: (() => void) | undefined;
}

export interface DeleteActionMenuItemOptions {
  isRecording: boolean;
  onDelete: () => void;
  onSoftDelete: () => void;
  isAssertion: boolean;
}

/**
 * The menu's delete item. While recording, a recorded action is only hidden (the recorder
 * keeps re-sending it) and an assertion cannot be deleted; otherwise the record goes.
 */
export function deleteActionMenuItem({ isRecording, onDelete, onSoftDelete, isAssertion }: DeleteActionMenuItemOptions): ActionMenuItem {
  const disabled = isRecording && isAssertion;
  const color = disabled ? 'fg.subtle' : 'fg.error';
  return {
    icon: <Trash2 color="currentColor" />,
    label: 'Delete action',
    disabled,
    color,
    onClick: disabled ? undefined : isRecording ? onSoftDelete : onDelete,
  };
}
