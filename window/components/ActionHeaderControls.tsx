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
}


/** A row's header: the summary, the edit toggle and the settings menu. */
export function ActionHeaderControls(props: ActionHeaderControlsProps) {
  const { actionIndex, areControlsVisible, isOpen, setIsOpen, actionContext, stepIndex } = props;
  const stepsValue = useContext(StepsContext);
  const { recordingStatus } = useContext(RecordingContext);
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  const isRecording = recordingStatus !== RecordingStatus.NotRecording;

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
    <>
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
    </>
  );

  return (
    <div className="action-header-controls">
      <div className="action-summary-item">
        <ActionSummary actionContext={actionContext} />
      </div>
      {areControlsVisible || isMenuOpen ? controls() : <ReservedSpace both />}
    </div>
  );
}
