import { FlyoutHeader } from './Flyout';

export interface ResultFlyoutHeaderProps {
  id: string;
  title: string;
}

/** The result flyout's header: a level-2 heading that labels the flyout. */
export function ResultFlyoutHeader({ id, title }: ResultFlyoutHeaderProps) {
  return <FlyoutHeader id={id} text={title} />;
}
