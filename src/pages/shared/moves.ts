import type { Nav } from '../../app/context';

/** A page move: replace this page, open one on top, or switch to a tab. */
export interface Move {
  how: 'redirect' | 'open' | 'tab';
  url: string;
}

export function go(nav: Nav, { how, url }: Move): void {
  if (how === 'redirect') nav.redirectTo(url);
  else if (how === 'open') nav.navigateTo(url);
  else nav.switchTab(url);
}
