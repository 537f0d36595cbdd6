import { Pencil } from 'lucide-react';
import { useContext, useState } from 'react';
import type { ActionInContext } from '../../common/records';
import { RecordingContext, StepsContext } from '../contexts';
import { newAssertionRecord } from '../helpers/newAssertion';
import { RecordingStatus } from '../types';
import { ActionControlButton } from './ActionControlButton';
import { ActionSettingsMenu } from './ActionSettingsMenu';
import { ActionSummary } from './ActionSummary';
import { ReservedSpace } from './ReservedSpace';

export interface ActionHeaderControlsProps {
  actionIndex: number;
  areControlsVisible: boolean;
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  actionContext: ActionInContext;
  stepIndex: number;
  /** the settings menu has closed, whichever way */
  onMenuClosed?: () => void;
}


/** A row's header: the summary, the edit toggle and the settings menu. */
export function ActionHeaderControls(props: ActionHeaderControlsProps) {
  const { actionIndex, areControlsVisible, isOpen, setIsOpen, actionContext, stepIndex, onMenuClosed } = props;
  const stepsValue = useContext(StepsContext);
  const { recordingStatus } = useContext(RecordingContext);
  const [isMenuOpen, setIsMenuOpenState] = useState(false);
  const isRecording = recordingStatus !== RecordingStatus.NotRecording;
  const setIsMenuOpen = (open: boolean) => {
    setIsMenuOpenState(open);
    if (!open) onMenuClosed?.();
  };
  const shown = areControlsVisible || isMenuOpen;

  // Every operation started here closes the open menu first.
  const fromHeader = (operation: () => void) => () => {
    if (isMenuOpen) setIsMenuOpen(false);
    operation();
  };
  const toggleEditor = fromHeader(() => setIsOpen(!isOpen));
  // The record as it stands now: this row is not redrawn for changes that it does not show.
  const currentRecord = () => stepsValue.steps[stepIndex]?.actions[actionIndex] ?? actionContext;

  // Built only while shown: most rows of a long list never show their controls.
  const controls = () => (
    <div className="action-controls">
      <ActionControlButton
        aria-label="Begin editing this action"
        icon={<Pencil />}
        isDisabled={isRecording}
        isVisible={areControlsVisible}
        onClick={toggleEditor}
      />
      <ActionSettingsMenu
        isAssertion={actionContext.action.isAssert === true}
        isRecording={isRecording}
        isVisible={areControlsVisible || isMenuOpen}
        isOpen={isMenuOpen}
        setIsOpen={setIsMenuOpen}
        onAddAssertion={fromHeader(() =>
          stepsValue.onInsertAction(newAssertionRecord(currentRecord()), stepIndex, actionIndex + 1),
        )}
        onEdit={toggleEditor}
        onDelete={fromHeader(() => stepsValue.onDeleteAction(stepIndex, actionIndex))}
        onSoftDelete={fromHeader(() => stepsValue.onSoftDeleteAction(stepIndex, actionIndex))}
      />
    </div>
  );

  return (
    <div className="action-header-controls">
      <div className="action-summary-item">
        <ActionSummary actionContext={actionContext} />
      </div>
      {/* Hidden, the controls leave their space, which takes the keyboard's focus in their place (the row hands it on). */}
      {shown ? controls() : <ReservedSpace both aria-hidden={undefined} tabIndex={0} data-controls-stand-in="" />}
    </div>
  );
}
