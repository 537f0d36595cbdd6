import { useContext, useEffect, useState } from 'react';
import type { ActionInContext } from '../../../common/records';
import { CommunicationContext } from '../../../window/contexts';

/**
 * The floor: the same records as one plain React list of text rows, fed by the same bridge. A
 * new list appends the one new record to the rows it shows.
 */
export function BaselineList() {
  const { desktopApi } = useContext(CommunicationContext);
  const [rows, setRows] = useState<ActionInContext[]>([]);
  useEffect(
    () =>
      desktopApi.addActionGeneratedListener((_delivery, list) =>
        setRows((shown) => (shown.length === 0 ? list.slice(1) : [...shown, list[list.length - 1]])),
      ),
    [desktopApi],
  );
  return (
    <div data-baseline-list="">
      {rows.map((row, index) => (
        <div key={index}>{row.title ?? row.action.selector}</div>
      ))}
    </div>
  );
}
