/*
 * Hands the page to the shared team view and adds no markup.
 */
import { TeamView } from '../shared/team-page.view';
import type { ForemanPage } from './foreman';

export function ForemanView({ page }: { page: ForemanPage }) {
  return <TeamView page={page} />;
}
