/*
 * Checks the colours in tokens.css for legibility by computing contrast ratios from the stylesheet
 * text itself. Token names are looked up as hex values, turned into luminance and compared in
 * pairs against a minimum ratio. The last cases tie the named work order colours to these tokens
 * through tone.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tone } from '../components/tone';
import { Colour } from '../model/work-order';

const TOKENS = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');

/**
 * Takes the first declaration of the name, up to its semicolon. An unknown name throws, so a
 * renamed token fails with its name instead of as a NaN ratio.
 */
function token(name: string): string {
  const found = new RegExp(`--${name}:\\s*([^;]+);`).exec(TOKENS);
  if (!found) throw new Error(`no token --${name}`);
  return found[1].trim();
}

function rgb(hex: string): [number, number, number] {
  const digits = hex.replace('#', '');
  // Short form is doubled digit by digit: '#f80' becomes 'ff8800'.
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return [0, 2, 4].map((at) => Number.parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = rgb(hex).map((channel) => {
    const c = channel / 255;
    // Undoes the sRGB gamma curve, which is linear near black, before the channels are weighted.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2.1 contrast ratio */
function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order does not matter and the ratio is at
  // least 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('design tokens', () => {
  const surfaces = ['vm-color-surface', 'vm-color-page', 'vm-color-surface-muted'];
  const texts = [
    'vm-color-text-strong',
    'vm-color-text',
    'vm-color-text-secondary',
    'vm-color-text-muted',
    'vm-color-text-faint',
    'vm-color-brand-strong',
    'vm-color-danger',
    'vm-color-notice',
    'vm-tone-orange',
    'vm-tone-green',
    'vm-tone-red',
    'vm-tone-blue',
    'vm-tone-violet',
    'vm-tone-yellow',
  ];

  // Pairs every text colour with every surface: 14 by 3 makes 42 cases.
  it.each(texts.flatMap((text) => surfaces.map((surface) => [text, surface])))('%s text keeps 4.5:1 on %s', (text, surface) => {
    expect(contrast(token(text), token(surface))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['vm-color-brand-strong', 'vm-color-brand-strong-end', ...texts.filter((t) => t.startsWith('vm-tone-'))])(
    'white labels keep 4.5:1 on %s',
    (fill) => {
      expect(contrast(token('vm-color-on-accent'), token(fill))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each([
    ['vm-color-brand-strong', 'vm-color-brand-tint'],
    ['vm-color-brand-strong', 'vm-color-brand-wash'],
    ['vm-color-danger', 'vm-color-danger-wash'],
  ])('%s text keeps 4.5:1 on the tint %s', (text, tint) => {
    expect(contrast(token(text), token(tint))).toBeGreaterThanOrEqual(4.5);
  });

  it('draws control outlines at 3:1 at least', () => {
    expect(contrast(token('vm-color-outline'), token('vm-color-surface'))).toBeGreaterThanOrEqual(3);
  });

  it('keeps the brand orange itself for surfaces without text', () => {
    expect(token('vm-color-brand')).toBe('#ff7a00');
  });

  it.each(Object.entries(Colour))('draws the named colour %s in a token shade that exists', (_name, colour) => {
    const drawn = tone(colour);
    // If tone returns anything but a plain var(--…) the name is undefined, and the next check
    // fails showing what was drawn.
    const name = /^var\(--(.+)\)$/.exec(drawn)?.[1];
    expect(name, drawn).toMatch(/^vm-tone-/);
    expect(contrast(token(name as string), token('vm-color-surface'))).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves colours it does not know as they are, and nothing as nothing', () => {
    expect(tone('#123456')).toBe('#123456');
    expect(tone(undefined)).toBeUndefined();
  });
});
