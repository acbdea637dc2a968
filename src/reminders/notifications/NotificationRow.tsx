import { NotificationRowWrapper } from './NotificationRowWrapper';
import type { NotificationItem } from './operations';

export interface NotificationRowProps {
  row: NotificationItem;
  seen: boolean;
  canFollow?: () => boolean;
}

/** One reminder of the list. */
export function NotificationRow({ row, seen, canFollow }: NotificationRowProps) {
  return (
    <NotificationRowWrapper id={row.id} heading={row.heading} link={row.link} text={row.text} seen={seen} canFollow={canFollow} />
  );
}
