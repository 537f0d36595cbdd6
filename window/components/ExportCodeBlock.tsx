import { Drawer } from '@chakra-ui/react';
import { EXPORT_FLYOUT_WIDTH } from '../helpers/flyoutSize';
import { KitCodeBlock } from './KitCodeBlock';

// A window too narrow for the medium flyout cannot show a line of 100 characters: there the
// lines wrap rather than run out of sight.
const wrapInNarrowWindows = {
  [`@media (max-width: ${EXPORT_FLYOUT_WIDTH.m})`]: {
    '& [data-line], & [data-plaintext]': { whiteSpace: 'pre-wrap', wordBreak: 'break-all' },
  },
};

/** The script to export: highlighted JavaScript with a copy button, lines unwrapped where they fit. */
export function ExportCodeBlock({ code }: { code: string }) {
  return (
    <Drawer.Body css={wrapInNarrowWindows}>
      <KitCodeBlock code={code} language="js" wrap={false} copyable unbounded aria-label="Code to export" id="export-code-block" />
    </Drawer.Body>
  );
}
