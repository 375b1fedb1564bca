/** The text as a LIKE pattern that matches it literally anywhere (`\` escapes). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
