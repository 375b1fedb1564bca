/*
 * Hands the promoter text page to the shared plain-text view.
 */
import { PlainTextView } from '../shared/text-page.view';
import type { PromoterTextPage } from './textprom';

export function PromoterTextView({ page }: { page: PromoterTextPage }) {
  return <PlainTextView page={page} />;
}
