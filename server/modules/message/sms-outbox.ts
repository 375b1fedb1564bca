// The stand-in's SMS gateway: no message leaves the machine. Each code is written to the server
// log (number masked) and kept in memory, so tests and browser journeys that run the server in
// the same process can read what a phone would have received.
import type { Db } from '../../db/database';
import { maskPhone } from '../../rules/mask-phone';

export interface SmsMessage {
  mobile: string;
  /** 1 registration, 2 phone change */
  type: number;
  code: string;
  text: string;
  sentAt: number;
}

const KEPT = 200;

export class SmsOutbox {
  private readonly messages: SmsMessage[] = [];

  constructor(private readonly log: (line: string) => void = (line) => console.info(line)) {}

  deliver(message: Omit<SmsMessage, 'text'>, ttlMinutes: number): SmsMessage {
    const sent = { ...message, text: `【Velmor师傅】您的验证码是${message.code}，${ttlMinutes}分钟内有效。` };
    this.messages.push(sent);
    if (this.messages.length > KEPT) this.messages.splice(0, this.messages.length - KEPT);
    this.log(`SMS code for ${maskPhone(message.mobile)}: ${message.code}`);
    return sent;
  }

  /** The latest message to the number. */
  last(mobile: string): SmsMessage | undefined {
    for (let i = this.messages.length - 1; i >= 0; i--) if (this.messages[i].mobile === mobile) return this.messages[i];
    return undefined;
  }

  all(): readonly SmsMessage[] {
    return [...this.messages];
  }

  clear(): void {
    this.messages.length = 0;
  }
}

// one outbox per server, found through its database (the actions see the database, not the server)
const outboxes = new WeakMap<Db, SmsOutbox>();

export function smsOutboxFor(db: Db): SmsOutbox {
  let outbox = outboxes.get(db);
  if (!outbox) {
    outbox = new SmsOutbox();
    outboxes.set(db, outbox);
  }
  return outbox;
}
