// Form fields at the boundary. Every field arrives as text (or not at all); these schemas turn
// it into the value an action works with, or refuse it with a Chinese message naming the field.
import { z } from 'zod';
import { fenFromYuan } from './format';

/** The raw form: one text per field name (repeated names are refused before this). */
export type RawFields = Record<string, string>;

class Problem {
  constructor(readonly message: string) {}
}

type Parse<T> = (text: string, label: string) => T | Problem;

type Ctx = z.core.$RefinementCtx<string | undefined>;

/** The parsed value, or an issue with the refusal's message (and zod's NEVER). */
function parsed<T>(value: T | Problem, raw: string | undefined, ctx: Ctx): T {
  if (!(value instanceof Problem)) return value;
  ctx.issues.push({ code: 'custom', message: value.message, input: raw });
  return z.NEVER;
}

function requiredField<T>(label: string, parse: Parse<T>) {
  return z.string({ error: `请填写${label}` }).transform((raw, ctx): T => {
    const text = raw.trim();
    return parsed(text === '' ? new Problem(`请填写${label}`) : parse(text, label), raw, ctx);
  });
}

function optionalField<T>(label: string, parse: Parse<T>) {
  return z
    .string({ error: `${label}格式不正确` })
    .optional()
    .transform((raw, ctx): T | undefined => {
      const text = raw?.trim() ?? '';
      return text === '' ? undefined : parsed(parse(text, label), raw, ctx);
    });
}

/** Like an optional field, but a field sent empty reads as null ("clear it") rather than undefined ("not sent"). */
function clearableField<T>(label: string, parse: Parse<T>) {
  return z
    .string({ error: `${label}格式不正确` })
    .optional()
    .transform((raw, ctx): T | null | undefined => {
      if (raw === undefined) return undefined;
      const text = raw.trim();
      return text === '' ? null : parsed(parse(text, label), raw, ctx);
    });
}

interface Range {
  min?: number;
  max?: number;
}

const INTEGER = /^-?\d{1,15}$/;
const DECIMAL = /^-?\d{1,15}(\.\d{1,15})?$/;

function inRange(value: number, label: string, { min, max }: Range): number | Problem {
  if ((min !== undefined && value < min) || (max !== undefined && value > max)) return new Problem(`${label}超出范围`);
  return value;
}

const wholeNumber =
  (range: Range): Parse<number> =>
  (text, label) =>
    INTEGER.test(text) ? inRange(Number(text), label, range) : new Problem(`${label}格式不正确`);

const decimalNumber =
  (range: Range): Parse<number> =>
  (text, label) =>
    DECIMAL.test(text) ? inRange(Number(text), label, range) : new Problem(`${label}格式不正确`);

const parseMoney: Parse<number> = (text, label) => fenFromYuan(text) ?? new Problem(`${label}格式不正确`);

const parseText =
  (max: number): Parse<string> =>
  (text, label) =>
    [...text].length > max ? new Problem(`${label}不能超过${max}个字`) : text;

const MOBILE = /^1\d{10}$/;
const parseMobile: Parse<string> = (text, label) => (MOBILE.test(text) ? text : new Problem(`${label}格式不正确`));

const parseFlag: Parse<0 | 1> = (text, label) => {
  if (text === '1' || text === 'true') return 1;
  if (text === '0' || text === 'false') return 0;
  return new Problem(`${label}格式不正确`);
};

const parseIdList: Parse<number[]> = (text, label) => {
  const parts = text.split(',').filter((part) => part !== '');
  return parts.every((part) => /^\d{1,12}$/.test(part)) ? parts.map(Number) : new Problem(`${label}格式不正确`);
};

/** Field schemas by kind; `label` names the field in the refusal message. */
export const form = {
  /** a whole number */
  int: (label: string, range: Range = {}) => requiredField(label, wholeNumber(range)),
  optionalInt: (label: string, range: Range = {}) => optionalField(label, wholeNumber(range)),
  /** a decimal number such as a coordinate */
  decimal: (label: string, range: Range = {}) => requiredField(label, decimalNumber(range)),
  optionalDecimal: (label: string, range: Range = {}) => optionalField(label, decimalNumber(range)),
  /** an amount in yuan with at most two decimals, as fen */
  money: (label: string) => requiredField(label, parseMoney),
  optionalMoney: (label: string) => optionalField(label, parseMoney),
  /** a non-empty text */
  text: (label: string, max = 200) => requiredField(label, parseText(max)),
  /** a text that may be empty or absent (then undefined) */
  optionalText: (label: string, max = 200) => optionalField(label, parseText(max)),
  /** a text where sent-but-empty (null) differs from not sent (undefined) */
  clearableText: (label: string, max = 200) => clearableField(label, parseText(max)),
  clearableInt: (label: string, range: Range = {}) => clearableField(label, wholeNumber(range)),
  mobile: (label = '手机号') => requiredField(label, parseMobile),
  optionalMobile: (label = '手机号') => optionalField(label, parseMobile),
  /** 0/1, also "true"/"false" */
  flag: (label: string) => optionalField(label, parseFlag),
  /** ids joined by ",", outer commas allowed */
  ids: (label: string) => optionalField(label, parseIdList),
};

export type FieldSchema = z.ZodType<unknown, string | undefined>;
