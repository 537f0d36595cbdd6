import type { HTMLAttributes } from 'react';

/**
 * What hidden row controls leave behind: their space (one 24 px button, or both), nothing to
 * click. Hidden controls are not drawn at all, rather than drawn invisible, so that a long step
 * list stays cheap to render; they appear when the pointer comes over their row.
 */
export function ReservedSpace({ both = false, ...rest }: { both?: boolean } & HTMLAttributes<HTMLSpanElement>) {
  return <span aria-hidden="true" {...rest} className={both ? 'reserved-space both-controls' : 'reserved-space'} />;
}
