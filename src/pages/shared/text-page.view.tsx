import { usePage } from '../../app/use-page';
import type { ConfigTextPage } from './text-page';
import './text-page.css';

/** The text as it came, line breaks kept; markup in it shows as the characters it is. */
export function PlainTextView({ page }: { page: ConfigTextPage }) {
  const data = usePage(page);
  return <p className="vm-text-page">{data.text}</p>;
}
