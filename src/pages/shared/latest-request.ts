// Answers that can overtake each other (a search sent on every keystroke): only the answer
// to the latest request is applied. An older one arriving late would show the results of a
// text no longer in the field, so it is dropped.

export class LatestRequest {
  private sent = 0;

  /** The answer when no later request was sent meanwhile; undefined otherwise, or when none came. */
  async send<T>(asking: () => Promise<T | undefined>): Promise<T | undefined> {
    const mine = ++this.sent;
    const answer = await asking();
    return mine === this.sent ? answer : undefined;
  }

  /** Drops every answer still on its way. */
  forget(): void {
    this.sent++;
  }
}
