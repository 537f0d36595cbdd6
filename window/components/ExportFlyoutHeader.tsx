import { Drawer, Heading } from '@chakra-ui/react';

export interface ExportFlyoutHeaderProps {
  headerText: string;
  id: string;
}

/** The export flyout's bordered header with its level-2 heading. */
export function ExportFlyoutHeader({ headerText, id }: ExportFlyoutHeaderProps) {
  return (
    <Drawer.Header borderBottomWidth="1px">
      <Drawer.Title asChild>
        <Heading as="h2" size="md" id={id}>
          {headerText}
        </Heading>
      </Drawer.Title>
    </Drawer.Header>
  );
}
