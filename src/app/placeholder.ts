import { Page } from './page';

export const COMING_SOON = '该页面即将开放';

/** Stands in for a registered route whose page is not built yet. */
export class PlaceholderPage extends Page<{ title: string; notice: string }> {
  data = { title: '', notice: COMING_SOON };
}
