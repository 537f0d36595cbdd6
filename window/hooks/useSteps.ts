/*
 * Keeps the step list in two places: React state, which drives rendering, and a ref, which is
 * current between renders. Most operations bind their arguments to a helper and hand it to
 * setSteps as an updater, while the drop operation is built around setSteps itself. setSteps is
 * the single writer of both copies.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ActionInContext, Step } from '../../common/records';
import { createDropStep } from '../helpers/dropStep';
import {
  changeStepDetail,
  deleteAction,
  insertAction,
  mergeSteps,
  setActionIsOpen,
  setStepName,
  softDeleteAction,
  splitStep,
  updateAction,
} from '../helpers/stepOperations';
import type { StepsValue } from '../types';

/**
 * The window's steps store. Every operation is computed at once from the latest list (not the
 * list of the last render), so operations and merges arriving close together all count, and a
 * failing position test throws to its caller with the list left as it was.
 */
export function useSteps(): StepsValue {
  const [steps, setRendered] = useState<Step[]>([]);
  const latest = useRef<Step[]>(steps);

  // The updater runs here against the ref, not inside React's state setter, so a second call in
  // the same event gets the first call's list although no render has happened yet.
  const setSteps = useCallback((next: Step[] | ((latest: Step[]) => Step[])) => {
    const value = typeof next === 'function' ? next(latest.current) : next;
    // A helper that returns the list it was given causes no write and no render. A list changed in
    // place would be dropped here too, so a change must come back as a new array.
    if (value === latest.current) return;
    latest.current = value;
    setRendered(value);
  }, []);

  // These functions depend on setSteps alone, whose identity is stable, so they stay the same
  // while the list changes.
  const operations = useMemo(
    () => ({
      setStepName: (stepIndex: number, name: string | undefined) =>
        setSteps((list) => setStepName(list, stepIndex, name)),
      onStepDetailChange: (stepUpdate: Partial<Step>, stepIndex: number) =>
        setSteps((list) => changeStepDetail(list, stepUpdate, stepIndex)),
      onUpdateAction: (actionContext: ActionInContext, stepIndex: number, actionIndex: number) =>
        setSteps((list) => updateAction(list, actionContext, stepIndex, actionIndex)),
      onInsertAction: (actionContext: ActionInContext, stepIndex: number, actionIndex: number) =>
        setSteps((list) => insertAction(list, actionContext, stepIndex, actionIndex)),
      onDeleteAction: (stepIndex: number, actionIndex: number) =>
        setSteps((list) => deleteAction(list, stepIndex, actionIndex)),
      onSoftDeleteAction: (stepIndex: number, actionIndex: number) =>
        setSteps((list) => softDeleteAction(list, stepIndex, actionIndex)),
      onSetActionIsOpen: (stepIndex: number, actionIndex: number, isOpen: boolean) =>
        setSteps((list) => setActionIsOpen(list, stepIndex, actionIndex, isOpen)),
      onMergeSteps: (firstIndex: number, secondIndex: number) =>
        setSteps((list) => mergeSteps(list, firstIndex, secondIndex)),
      onSplitStep: (stepIndex: number, actionIndex: number) =>
        setSteps((list) => splitStep(list, stepIndex, actionIndex)),
      onDropStep: createDropStep(setSteps),
    }),
    [setSteps],
  );

  return useMemo(() => ({ steps, setSteps, ...operations }), [steps, setSteps, operations]);
}
