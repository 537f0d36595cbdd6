import { CirclePlus } from 'lucide-react';
import { InsertDividerButtonBase } from './actionElementParts';

export interface InsertDividerButtonProps {
  actionIndex: number;
  stepIndex: number;
  onClick: () => void;
}

/** Splits the step before this row; the first row of a step has nothing to split off. */
export function InsertDividerButton({ actionIndex, stepIndex, onClick }: InsertDividerButtonProps) {
  const visible = actionIndex !== 0;
  return (
    <InsertDividerButtonBase
      id={`insert-divider-${stepIndex}-${actionIndex}`}
      aria-label="Insert a step between actions. Use this button to group actions into logical steps"
      computedvisibility={visible ? 'visible' : 'hidden'}
      tabIndex={visible ? undefined : -1}
      onClick={onClick}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <use href={`#${insertDividerIconId(stepIndex)}`} />
      </svg>
    </InsertDividerButtonBase>
  );
}

const insertDividerIconId = (stepIndex: number) => `insert-divider-icon-${stepIndex}`;

/**
 * The plus-in-circle icon of a step's insert-divider buttons, drawn once per step: each button
 * shows it by reference, which keeps thousands of rows cheap to draw.
 */
export function InsertDividerIcon({ stepIndex }: { stepIndex: number }) {
  return (
    <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
      <CirclePlus id={insertDividerIconId(stepIndex)} />
    </svg>
  );
}
