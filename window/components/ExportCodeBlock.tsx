import { Drawer } from '@chakra-ui/react';
import { KitCodeBlock } from './KitCodeBlock';

/** The script to export: highlighted JavaScript with a copy button, lines never wrapped. */
export function ExportCodeBlock({ code }: { code: string }) {
  return (
    <Drawer.Body>
      <KitCodeBlock code={code} language="js" wrap={false} copyable unbounded aria-label="Code to export" id="export-code-block" />
    </Drawer.Body>
  );
}
