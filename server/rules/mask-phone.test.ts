/*
 * Numbers under eight characters become four asterisks whatever their length, while an empty one
 * stays empty.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone } from './mask-phone';

describe('a masked phone number', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['02583334444', '025****4444'],
    ['1234567', '****'],
    ['12', '****'],
    ['', ''],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});
