// "复制工单": the order's copy text on the clipboard, on the order detail and the order edit form.
import type { AppContext } from '../../app/context';
import { orderCopyText, type WorkOrder } from '../../model/work-order';

export const COPIED = '复制工单成功';

export async function copyOrder(app: AppContext, order: WorkOrder): Promise<void> {
  const { clipboard } = app.platform;
  try {
    await clipboard.write(orderCopyText(order));
  } catch (error) {
    console.warn('clipboard refused', error);
    return;
  }
  // browsers often refuse reading back (plain http, no permission); the text is copied all the same
  await clipboard.read().catch((error: unknown) => console.warn('clipboard read refused', error));
  app.ui.toast({ title: COPIED });
}
