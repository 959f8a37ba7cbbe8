import {
  judgeSend,
  nextToSend,
  retryAtFrom,
  retryDelay,
  SIGN_IN_TO_SEND,
  waitBeforeSending,
  type OutboxEntry,
  type OutboxEvent,
  type SendOutcome,
  type SendVerdict,
} from './outboxRules';

/**
 * Why a round is asked for. "online", "start" and "manual" send at once;
 * "orders" (the section opened) and "taken" (an entry was just saved) wait
 * out a pause after failed rounds.
 */
export type KickReason = 'online' | 'start' | 'manual' | 'orders' | 'taken' | 'retry';

/** What became of an entry asked for with deliver(): its send's verdict, or null when this round did not send it. */
export type Delivery = { verdict: SendVerdict; outcome: SendOutcome } | { verdict: null };

export type CourierDeps = {
  /** The signed-in salesman's entries, or null while they are not read yet (or no one is signed in). */
  entries(): readonly OutboxEntry[] | null;
  /** Applies a change to an entry and keeps the device in step; true when the entry changed. */
  apply(event: Exclude<OutboxEvent, { type: 'taken' }>): Promise<boolean>;
  /** Sends one entry's order with its key, under the signed-in salesman's token. */
  send(entry: OutboxEntry): Promise<SendOutcome>;
  isOffline(): boolean;
  /** Told of every send's verdict, after the entry was changed for it. */
  settled?: (entry: OutboxEntry, verdict: SendVerdict, outcome: SendOutcome) => void;
  /** Told when a run of rounds ends, whatever its end. */
  roundEnded?: () => void;
  /** Runs the rounds while no other courier of the device does (the browser's other tabs). */
  exclusive?: (work: () => Promise<void>) => Promise<void>;
  /** Called first in each run, under `exclusive`: nothing is under way anywhere else. */
  reclaim?: () => void;
  /**
   * Lets the page draw and take taps before the next step: without it, one
   * answer's handling and the next send's start run as one long task.
   */
  breathe?: () => Promise<void>;
  now?: () => Date;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
};

/** How long a waiter for an entry another tab settled waits for that tab's verdict. */
export const SETTLED_ELSEWHERE_WAIT_MS = 2_000;

/** 'waiting': the next entry may not go yet (the server asked for a pause). */
type RoundEnd = 'empty' | 'failed' | 'halted' | 'waiting';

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
  /** Waits for verdicts another tab owes (see releaseWaiters). */
  private readonly verdictTimers: unknown[] = [];
  /** The server's own pause (Retry-After) before the next send, in ms. */
  private asked = 0;
  private readonly waiters = new Map<string, ((delivery: Delivery) => void)[]>();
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

  /**
   * Asks for a round at once and resolves with what became of this entry in
   * it: the checkout's send of a new order is its first delivery, in turn
   * behind any older entry, through the one sender.
   */
  deliver(key: string): Promise<Delivery> {
    if (this.stopped) return Promise.resolve({ verdict: null });
    const promise = new Promise<Delivery>((resolve) => {
      this.waiters.set(key, [...(this.waiters.get(key) ?? []), resolve]);
    });
    this.kick('manual');
    return promise;
  }

  /**
   * Another courier of the device (a tab's) sent this entry: whoever waits
   * for it here is told its verdict as if this courier had sent it.
   */
  settledElsewhere(key: string, delivery: Delivery): void {
    this.tell(key, delivery);
  }

  /** Ends all work: no new send starts (one already under way still reports its outcome). */
  stop(): void {
    this.stopped = true;
    this.cancelTimer();
    const clear = this.deps.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
    this.verdictTimers.splice(0).forEach(clear);
    if (!this.running) this.releaseWaiters();
  }

  private tell(key: string, delivery: Delivery) {
    const waiting = this.waiters.get(key);
    if (!waiting) return;
    this.waiters.delete(key);
    waiting.forEach((resolve) => resolve(delivery));
  }

  /**
   * Tells whoever still waits that this round did not send their entry. An
   * entry gone from the outbox was settled by another tab's courier, whose
   * verdict is on its way (the lock may reach this tab before the message
   * does): it is waited for a moment first.
   */
  private releaseWaiters() {
    const entries = this.stopped ? null : this.deps.entries();
    for (const key of [...this.waiters.keys()]) {
      if (!entries || entries.some((e) => e.key === key)) this.tell(key, { verdict: null });
      else {
        const setTimer = this.deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
        this.verdictTimers.push(setTimer(() => this.tell(key, { verdict: null }), SETTLED_ELSEWHERE_WAIT_MS));
      }
    }
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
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
      const rounds = async () => {
        this.deps.reclaim?.();
        let end: RoundEnd;
        let urgent: boolean;
        do {
          this.again = false;
          this.urgent = false;
          end = await this.round();
          urgent = this.urgent;
        } while (this.again && end !== 'waiting' && (end !== 'failed' || urgent) && !this.stopped);
        if (end === 'failed') this.pause(true);
        else if (end === 'waiting') this.pause(false);
        else if (end === 'empty') this.failedRounds = 0;
      };
      await (this.deps.exclusive ? this.deps.exclusive(rounds) : rounds());
    } finally {
      this.running = false;
      this.releaseWaiters();
      this.deps.roundEnded?.();
    }
  }

  private pause(failed: boolean) {
    if (failed) this.failedRounds += 1;
    const asked = this.asked;
    this.asked = 0;
    if (this.stopped || this.deps.isOffline()) return;
    const setTimer = this.deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.timer = setTimer(
      () => {
        this.timer = null;
        this.kick('retry');
      },
      Math.max(failed ? retryDelay(this.failedRounds) : 0, asked),
    );
  }

  private async round(): Promise<RoundEnd> {
    for (let first = true; ; first = false) {
      if (!first) await this.deps.breathe?.();
      if (this.stopped || this.deps.isOffline()) return 'halted';
      const entries = this.deps.entries();
      if (!entries) return 'halted';
      const entry = nextToSend(entries, this.now());
      if (!entry) return 'empty';
      // Retry-After is honoured for this entry, and the ones behind it keep their turn.
      const wait = waitBeforeSending(entry, this.now());
      if (wait > 0) {
        this.asked = wait;
        return 'waiting';
      }
      // The salesman signed out, or settled it himself, a moment ago: the next kick starts afresh.
      if (!(await this.deps.apply({ type: 'sendStarted', key: entry.key }))) return 'halted';
      this.sent += 1;
      let outcome: SendOutcome;
      try {
        outcome = await this.deps.send(entry);
      } catch (error) {
        outcome = { error };
      }
      await this.deps.breathe?.();
      const verdict = judgeSend(outcome);
      let end: RoundEnd | null = null;
      if (verdict.kind === 'created') {
        await this.deps.apply({ type: 'created', key: entry.key });
      } else if (verdict.kind === 'signIn') {
        // Asking again under a token the server has ended would be refused
        // for ever: the round stops, with no timer, until a new sign-in (or a
        // press of "Send now") starts one.
        await this.deps.apply({ type: 'failed', key: entry.key, message: SIGN_IN_TO_SEND });
        end = 'halted';
      } else if (verdict.kind === 'refused') {
        // Only this order is wrong: the ones behind it still go.
        await this.deps.apply({ type: 'refused', key: entry.key, message: verdict.message });
      } else {
        const retryAt = retryAtFrom(outcome, this.now());
        if (retryAt) this.asked = waitBeforeSending({ retryAt }, this.now());
        await this.deps.apply({ type: 'failed', key: entry.key, message: verdict.message, ...(retryAt ? { retryAt } : {}) });
        end = 'failed';
      }
      this.deps.settled?.(entry, verdict, outcome);
      this.tell(entry.key, { verdict, outcome });
      if (end) return end;
    }
  }
}
