// An order's item text names its top item and its sub-item once each, top item first.
import { describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';
import { itemText } from './records';

const server = useSeededServer();

describe('the item text of an order', () => {
  it.each<[string, number, number | null, string]>([
    ['top item and sub-item', 8, 801, '管道疏通 / 下水道疏通'],
    ['the sub-item stored first', 801, 8, '管道疏通 / 下水道疏通'],
    ['no sub-item', 8, null, '管道疏通'],
    ['the top item named twice', 8, 8, '管道疏通'],
    ['an unknown sub-item', 8, 999_999, '管道疏通'],
    ['an unknown top item', 999_999, 801, '下水道疏通'],
    ['nothing known', 999_998, 999_999, ''],
  ])('%s', (_case, item_id, subitem_id, text) => {
    expect(itemText(server.app.db, { item_id, subitem_id })).toBe(text);
  });
});
