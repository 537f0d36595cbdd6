import { useContext, useEffect, useState } from 'react';
import type { ActionInContext } from '../../../common/records';
import { CommunicationContext } from '../../../window/contexts';

/** The baseline: the same records as one plain React list of text rows, fed by the same bridge. */
export function BaselineList({ onReady }: { onReady: (setRows: (rows: ActionInContext[]) => void) => void }) {
  const { desktopApi } = useContext(CommunicationContext);
  const [rows, setRows] = useState<ActionInContext[]>([]);
  useEffect(() => desktopApi.addActionGeneratedListener((_delivery, list) => setRows(list)), [desktopApi]);
  useEffect(() => onReady(setRows), [onReady]);
  return (
    <div data-baseline-list="">
      {rows.map((row, index) => (
        <div key={index}>{row.title ?? row.action.selector}</div>
      ))}
    </div>
  );
}
