/*
 * Shows the page's text through the shared plain-text view.
 */
import { PlainTextView } from '../shared/text-page.view';
import type { ForemanTextPage } from './textprom';

export function ForemanTextView({ page }: { page: ForemanTextPage }) {
  return <PlainTextView page={page} />;
}
