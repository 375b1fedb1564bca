// Markup written on the server, laid out formatted. It passes DOMPurify first, so no script,
// event handler, `javascript:` address or style sheet in it ever reaches the page.
import DOMPurify, { type DOMPurify as Purifier, type WindowLike } from 'dompurify';
import { useMemo } from 'react';
import './rich-text.css';

const purifiers = new WeakMap<object, Purifier>();

function purifierOf(root: WindowLike | undefined): Purifier | undefined {
  if (!root) return undefined;
  let purifier = purifiers.get(root);
  if (!purifier) {
    purifier = DOMPurify(root);
    purifiers.set(root, purifier);
  }
  return purifier;
}

/**
 * The markup with everything that could run taken out; '' where no document is at hand to
 * clean it with (markup is never handed on unclean).
 */
export function safeMarkup(markup: string, root: WindowLike | undefined = typeof window === 'undefined' ? undefined : window): string {
  const purifier = purifierOf(root);
  if (!purifier?.isSupported) return '';
  // a style sheet would restyle the whole app, a form post elsewhere; inline styles stay
  // inside the box, which contains its own painting
  return purifier.sanitize(markup, { FORBID_TAGS: ['style', 'form'] });
}

export function RichText({ markup, className }: { markup: string; className?: string }) {
  const html = useMemo(() => safeMarkup(markup), [markup]);
  return <div className={className ? `vm-rich-text ${className}` : 'vm-rich-text'} dangerouslySetInnerHTML={{ __html: html }} />;
}
