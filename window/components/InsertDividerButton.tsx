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
      <span className="insert-divider-icon" aria-hidden="true" />
    </InsertDividerButtonBase>
  );
}
