/*
 * Passes the page's text to `RichText` as markup, so tags in it are rendered rather than shown.
 */
import { usePage } from '../../app/use-page';
import { RichText } from '../../components/rich-text';
import '../shared/text-page.css';
import type { PlatformTextPage } from './textprom';

export function PlatformTextView({ page }: { page: PlatformTextPage }) {
  const data = usePage(page);
  return <RichText className="vm-text-page vm-text-page--rich" markup={data.text} />;
}
