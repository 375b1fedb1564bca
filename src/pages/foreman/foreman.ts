import { TEAM_ROLES, TeamPage, type TeamRole } from '../shared/team-page';

/** "工长": the foremen who invited the user, or the foreman's own members and the search to invite more. */
export class ForemanPage extends TeamPage {
  get role(): TeamRole {
    return TEAM_ROLES.foreman;
  }
}
