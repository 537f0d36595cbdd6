import { Drawer, Heading } from '@chakra-ui/react';

export interface ResultFlyoutHeaderProps {
  id: string;
  title: string;
}

/** The result flyout's header: a level-2 heading that labels the flyout. */
export function ResultFlyoutHeader({ id, title }: ResultFlyoutHeaderProps) {
  return (
    <Drawer.Header borderBottomWidth="1px">
      <Drawer.Title asChild>
        <Heading as="h2" size="md" id={id}>
          {title}
        </Heading>
      </Drawer.Title>
    </Drawer.Header>
  );
}
