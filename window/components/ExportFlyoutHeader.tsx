import { FlyoutHeader } from './Flyout';

export interface ExportFlyoutHeaderProps {
  headerText: string;
  id: string;
}

/** The export flyout's bordered header with its level-2 heading. */
export function ExportFlyoutHeader({ headerText, id }: ExportFlyoutHeaderProps) {
  return <FlyoutHeader id={id} text={headerText} />;
}
