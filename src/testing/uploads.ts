// Picture uploads that a test answers one at a time, by the picture's local path, so it can
// make them finish in any order.
import { UPLOAD_PATH } from '../contract';
import type { RecordedRequest } from '../platform/memory';
import type { TestApp } from './test-app';

export function heldUploads(t: TestApp): (path: string, body: unknown) => Promise<void> {
  const waiting = new Map<string, (answer: unknown) => void>();
  t.platform.server.answer(UPLOAD_PATH, (_fields: Record<string, string>, request: RecordedRequest) =>
    new Promise((resolve) => waiting.set(request.filePath ?? '', resolve)),
  );
  return async (path, body) => {
    const answer = waiting.get(path);
    if (!answer) throw new Error(`no upload of ${path} is waiting`);
    answer(body);
    await t.settle();
  };
}
