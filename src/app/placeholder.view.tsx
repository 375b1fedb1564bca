/*
 * Draws the title and notice that a PlaceholderPage holds, reading them through usePage; it offers
 * no actions.
 */
import type { PlaceholderPage } from './placeholder';
import { usePage } from './use-page';

export function PlaceholderView({ page }: { page: PlaceholderPage }) {
  const data = usePage(page);
  return (
    <div className="vm-placeholder">
      <h2 className="vm-placeholder__title">{data.title}</h2>
      <p className="vm-placeholder__notice">{data.notice}</p>
    </div>
  );
}
