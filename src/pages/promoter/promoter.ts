import { TEAM_ROLES, TeamPage, type TeamRole } from '../shared/team-page';

/** "推广员": the promoter's members and the search to invite more. */
export class PromoterPage extends TeamPage {
  get role(): TeamRole {
    return TEAM_ROLES.promoter;
  }
}
