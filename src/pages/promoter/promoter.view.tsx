/*
 * Hands the promoter page to the shared team view, which draws it.
 */
import { TeamView } from '../shared/team-page.view';
import type { PromoterPage } from './promoter';

export function PromoterView({ page }: { page: PromoterPage }) {
  return <TeamView page={page} />;
}
