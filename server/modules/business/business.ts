// The member's own business sources (自用业务来源): the channels his orders come from.
import type { BusinessSource } from '../../../src/contracts/accounts';
import { defineAction, NOT_FOUND, OK, refuse } from '../../dispatch';
import { form } from '../../form';
import {
  addBusinessSource,
  businessSourcesOf,
  countBusinessSources,
  MAX_SOURCES,
  removeBusinessSource,
} from '../../repositories/business-sources';
import { pictureLookup } from '../../uploads';
import { requireOwnUpload } from '../shared/own-upload';

/** Velmor/Business/getitems: the caller's sources, oldest first; `type` "edit" (the settings page) lists the same. */
export const getitems = defineAction('Velmor/Business/getitems', {
  auth: 'user',
  fields: { type: form.optionalText('类型', 20) },
  handler({ db, member, url }) {
    const sources = businessSourcesOf(db, member.id);
    const picture = pictureLookup(db, url, sources.map((row) => row.img));
    const data: BusinessSource[] = sources.map((row) => ({ id: row.id, title: row.title, img: picture(row.img) }));
    return { code: OK, msg: '', data };
  },
});

/** Velmor/Business/additem: a named source with an optional icon the caller uploaded. */
export const additem = defineAction('Velmor/Business/additem', {
  auth: 'user',
  fields: {
    title: form.text('业务来源名称', 20),
    img: form.ids('业务来源图标'),
  },
  handler({ fields, db, member, now }) {
    const pictures = fields.img ?? [];
    if (pictures.length > 1) refuse('业务来源图标只能选一张');
    const img = pictures[0] ?? null;
    if (img !== null) requireOwnUpload(db, member.id, img, '业务来源图标不存在');
    if (countBusinessSources(db, member.id) >= MAX_SOURCES) refuse(`最多添加${MAX_SOURCES}个业务来源`);
    const id = addBusinessSource(db, member.id, fields.title, img, now);
    return { code: OK, msg: '添加成功', data: id };
  },
});

/** Velmor/Business/del: one of the caller's own sources; orders tagged with it keep no tag. */
export const del = defineAction('Velmor/Business/del', {
  auth: 'user',
  fields: { id: form.int('业务来源', { min: 1 }) },
  handler({ fields, db, member }) {
    if (!removeBusinessSource(db, fields.id, member.id)) refuse('业务来源不存在', NOT_FOUND);
    return { code: OK, msg: '删除成功' };
  },
});

/** Velmor/Business/countnum: how many sources the caller has. */
export const countnum = defineAction('Velmor/Business/countnum', {
  auth: 'user',
  fields: {},
  handler({ db, member }) {
    return { code: OK, msg: '', data: countBusinessSources(db, member.id) };
  },
});
