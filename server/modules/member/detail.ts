/*
 * Builds a technician's public profile from his member row, his totals and the lists others put
 * him on. The member is looked up first, as the other queries need his row; the totals then become
 * display values and ranks, which are merged into the answer last. Who is asking matters only for
 * the phone number.
 */
import type { WorkmanDetail } from '../../../src/contracts/workman';
import { defineAction, NOT_FOUND, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import { displayTime, yuan } from '../../format';
import { grabItemTitles, powerTitle } from '../../repositories/catalogue';
import { listedCounts, memberTotals, MONEY_TOTALS, TOTALS } from '../../repositories/member-totals';
import { activeMember } from '../../repositories/members';
import { maskPhone } from '../../rules/mask-phone';
import { rankFrom } from '../../rules/ranking';
import { pictureUrl } from '../../uploads';

/**
 * Velmor/Member/detail: a technician's public profile with every total and his rank for it
 * among all active members. Visitors get his number masked; open ids never leave the server,
 * only whether he follows each official account.
 */
export const detail = defineAction('Velmor/Member/detail', {
  auth: 'optional',
  fields: { id: form.int('师傅', { min: 1 }) },
  // `viewer` is whoever asks and may be absent; `member` below is the person shown.
  handler({ fields, db, member: viewer, url }) {
    const member = activeMember(db, fields.id);
    // The totals are queried only for a member that was found; either one missing gives the same
    // refusal.
    const totals = member && memberTotals(db, member.id);
    if (!member || !totals) refuse('该师傅不存在', NOT_FOUND);
    const items = grabItemTitles(db, member.serveritem);
    const powertitle = powerTitle(db, member.power);
    const mobile = member.mobile ?? '';
    const figures: Record<string, string | number> = {};
    for (const total of TOTALS) {
      figures[total] = MONEY_TOTALS.has(total) ? yuan(totals[total]) : totals[total];
      // Each total comes with a count of members who have more, from which the rank follows:
      // nobody ahead means rank 1.
      figures[`${total}rank`] = rankFrom(totals[`${total}larger`]);
    }
    // The cast is needed because the figures are added under computed names, so the compiler
    // cannot check that they match the contract.
    const data = {
      id: member.id,
      realname: member.realname,
      mobile: viewer ? mobile : maskPhone(mobile),
      headpic: pictureUrl(db, url, member.headpic),
      introduce: member.introduce,
      serveritem: items.join(' '),
      loctime: displayTime(member.loctime),
      departure: member.departure,
      latitude: member.latitude ?? '',
      longitude: member.longitude ?? '',
      is_can_rob: member.is_can_rob,
      is_can_rob_guanjia: member.is_can_rob_guan,
      openid: member.openid ? '1' : '',
      openid5: member.openid5 ? '1' : '',
      powertitle,
      deposit_amount: yuan(member.deposit_amount_fen),
      ...listedCounts(db, member.id),
      // the butler family's advert goes with its permission
      guanjiaimg: member.is_can_rob_guan ? url('/static/advert.svg') : '',
      ...figures,
    } as WorkmanDetail;
    return { code: OK, msg: '', data };
  },
});
