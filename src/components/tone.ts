import { Colour } from '../model/work-order';

/**
 * The named colours of statuses and modes are drawn in the nearest shade that keeps text and
 * white-on-colour labels readable (the shades live in the design tokens).
 */
const SHADE: Record<Colour, string> = {
  [Colour.orange]: 'var(--vm-tone-orange)',
  [Colour.green]: 'var(--vm-tone-green)',
  [Colour.red]: 'var(--vm-tone-red)',
  [Colour.blue]: 'var(--vm-tone-blue)',
  [Colour.violet]: 'var(--vm-tone-violet)',
};

export function tone(colour: string): string;
export function tone(colour: string | undefined): string | undefined;
export function tone(colour: string | undefined): string | undefined {
  if (colour === undefined) return undefined;
  return SHADE[colour as Colour] ?? colour;
}
