// Answers that can overtake each other (item switches, swipes, map moves): each request takes
// a ticket, and only the answer holding the newest ticket may change the page.
export class Latest {
  private issued = 0;

  /** Takes a ticket for a request about to be sent: true while no later request was sent. */
  ticket(): () => boolean {
    const mine = ++this.issued;
    return () => mine === this.issued;
  }
}
