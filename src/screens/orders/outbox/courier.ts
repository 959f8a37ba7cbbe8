import { judgeSend, nextToSend, retryDelay, SIGN_IN_TO_SEND, type OutboxEntry, type OutboxEvent, type SendOutcome } from './outboxRules';

/**
 * Why a round is asked for. "online", "start" and "manual" send at once;
 * "orders" (the section opened) and "taken" (an entry was just saved) wait
 * out a pause after failed rounds.
 */
export type KickReason = 'online' | 'start' | 'manual' | 'orders' | 'taken' | 'retry';

export type CourierDeps = {
  /** The signed-in salesman's entries, or null while they are not read yet (or no one is signed in). */
  entries(): readonly OutboxEntry[] | null;
  /** Applies a change to an entry and keeps the device in step; true when the entry changed. */
  apply(event: Exclude<OutboxEvent, { type: 'taken' }>): Promise<boolean>;
  /** Sends one entry's order with its key, under the signed-in salesman's token. */
  send(entry: OutboxEntry): Promise<SendOutcome>;
  isOffline(): boolean;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
};

type RoundEnd = 'empty' | 'failed' | 'halted';

/**
 * Delivers the outbox: one entry at a time, oldest first, one round at a time.
 * A kick during a round asks for one more round after it, never for a second
 * sender, so an entry is never under way twice. After a failed round it waits
 * 5 s, then twice as long each time up to 5 min, and while the device is
 * offline it waits for the connection instead of a timer.
 */
export class Courier {
  private running = false;
  private again = false;
  /** Asked for by the salesman or by the connection's return during a round: not to wait out a pause. */
  private urgent = false;
  private stopped = false;
  private failedRounds = 0;
  private timer: unknown = null;
  /** Requests sent, for the benchmark's per-order count. */
  sent = 0;

  constructor(private readonly deps: CourierDeps) {}

  kick(reason: KickReason): void {
    if (this.stopped) return;
    if (reason === 'online') this.failedRounds = 0;
    const pausing = this.timer !== null;
    if (pausing && (reason === 'orders' || reason === 'taken')) return;
    this.cancelTimer();
    if (this.running) {
      this.again = true;
      if (reason === 'manual' || reason === 'online' || reason === 'start') this.urgent = true;
      return;
    }
    void this.run();
  }

  /** Ends all work: no new send starts (one already under way still reports its outcome). */
  stop(): void {
    this.stopped = true;
    this.cancelTimer();
  }

  /** Resolves once no round is running (for tests and the benchmark). */
  async idle(): Promise<void> {
    while (this.running) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  private cancelTimer() {
    if (this.timer === null) return;
    (this.deps.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>)))(this.timer);
    this.timer = null;
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      let end: RoundEnd;
      let urgent: boolean;
      do {
        this.again = false;
        this.urgent = false;
        end = await this.round();
        urgent = this.urgent;
      } while (this.again && (end !== 'failed' || urgent) && !this.stopped);
      if (end === 'failed') this.pause();
      else if (end === 'empty') this.failedRounds = 0;
    } finally {
      this.running = false;
    }
  }

  private pause() {
    this.failedRounds += 1;
    if (this.stopped || this.deps.isOffline()) return;
    const setTimer = this.deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.timer = setTimer(() => {
      this.timer = null;
      this.kick('retry');
    }, retryDelay(this.failedRounds));
  }

  private async round(): Promise<RoundEnd> {
    for (;;) {
      if (this.stopped || this.deps.isOffline()) return 'halted';
      const entries = this.deps.entries();
      if (!entries) return 'halted';
      const entry = nextToSend(entries);
      if (!entry) return 'empty';
      // The salesman signed out, or settled it himself, a moment ago: the next kick starts afresh.
      if (!(await this.deps.apply({ type: 'sendStarted', key: entry.key }))) return 'halted';
      this.sent += 1;
      let outcome: SendOutcome;
      try {
        outcome = await this.deps.send(entry);
      } catch (error) {
        outcome = { error };
      }
      const verdict = judgeSend(outcome);
      if (verdict.kind === 'created') {
        await this.deps.apply({ type: 'created', key: entry.key });
      } else if (verdict.kind === 'signIn') {
        // Asking again under a token the server has ended would be refused
        // for ever: the round stops, with no timer, until a new sign-in (or a
        // press of "Send now") starts one.
        await this.deps.apply({ type: 'failed', key: entry.key, message: SIGN_IN_TO_SEND });
        return 'halted';
      } else if (verdict.kind === 'refused') {
        // Only this order is wrong: the ones behind it still go.
        await this.deps.apply({ type: 'refused', key: entry.key, message: verdict.message });
      } else {
        await this.deps.apply({ type: 'failed', key: entry.key, message: verdict.message });
        return 'failed';
      }
    }
  }
}
