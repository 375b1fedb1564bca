/*
 * Defines the position fields of the member change action and the step that stores them.
 * Coordinates come as a pair, and an address alone is refused.
 */
import type { MemberRow } from '../../db/rows';
import type { ActionContext } from '../../dispatch';
import { refuse } from '../../dispatch';
import { form } from '../../form';
import { updateMember } from '../../repositories/members';

/** The fields of the location refresh (updateloc). */
export const positionFields = {
  departure: form.optionalText('位置', 200),
  latitude: form.optionalDecimal('纬度', { min: -90, max: 90 }),
  longitude: form.optionalDecimal('经度', { min: -180, max: 180 }),
};

export interface PositionChange {
  departure?: string;
  latitude?: number;
  longitude?: number;
}

/** Stores the member's last position; false when the request carries none. */
export function changePosition(ctx: ActionContext<unknown, MemberRow>, change: PositionChange): boolean {
  const { latitude, longitude, departure } = change;
  if (latitude === undefined && longitude === undefined) {
    if (departure !== undefined) refuse('缺少位置坐标');
    return false;
  }
  if (latitude === undefined || longitude === undefined) refuse('位置坐标不完整');
  // Without an address the old one is overwritten with an empty text, so it cannot stand beside
  // coordinates it does not belong to.
  updateMember(ctx.db, ctx.member.id, { latitude, longitude, departure: departure ?? '', loctime: ctx.now });
  return true;
}
