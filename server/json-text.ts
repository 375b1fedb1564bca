// Answers whose data is JSON text made beforehand (the order lists keep their items as text):
// the answer is written around the text instead of the text being parsed and written again.

/** JSON text of a value of type `T`. */
export class JsonText<T = unknown> {
  /** never set: it carries the type of the value the text holds */
  declare readonly value?: T;

  constructor(readonly text: string) {}

  /** Inside some other value the text is read back, so the answer stays whole. */
  toJSON(): unknown {
    return JSON.parse(this.text);
  }
}

/** JSON text of a list of JSON texts, each of one value. */
export function jsonList<T>(items: readonly string[]): JsonText<T[]> {
  return new JsonText<T[]>(`[${items.join(',')}]`);
}

/** The text of an answer: an envelope of `code`, `msg` and JSON text as `data` is written around that text. */
export function answerText(payload: unknown): string {
  if (payload !== null && typeof payload === 'object' && (payload as { data?: unknown }).data instanceof JsonText) {
    const { code, msg, data, ...rest } = payload as { code: unknown; msg: unknown; data: JsonText };
    if (typeof code === 'number' && typeof msg === 'string' && Object.keys(rest).length === 0) return `{"code":${JSON.stringify(code)},"msg":${JSON.stringify(msg)},"data":${data.text}}`;
  }
  return JSON.stringify(payload);
}

/**
 * Text written once for each kept object, and again only when what it was written under (an
 * address, say) differs; it goes when the object does.
 */
export function textsOnce<K extends object, T>(): (object: K, under: string, write: () => T) => T {
  const written = new WeakMap<K, { under: string; text: T }>();
  return (object, under, write) => {
    const last = written.get(object);
    if (last?.under === under) return last.text;
    const text = write();
    written.set(object, { under, text });
    return text;
  };
}
