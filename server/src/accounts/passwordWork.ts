/**
 * Password hashing and checking, bounded and fair. scrypt itself runs on libuv's thread pool, off
 * the event loop; here at most `workers` derivations run at once, and the waiting ones are taken
 * in turn per client address (round robin), so that a flood of guesses from one address waits
 * behind itself while another member's sign-in waits for one turn at most.
 */
export class PasswordWork {
  private running = 0;
  /** waiting work per client address; the Map's order is the order of turns */
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly workers: number) {}

  run<T>(client: string, work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running += 1;
        work()
          .then(resolve, reject)
          .finally(() => {
            this.running -= 1;
            this.startNext();
          });
      };
      if (this.running < this.workers) start();
      else this.waiting.set(client, [...(this.waiting.get(client) ?? []), start]);
    });
  }

  /** Starts the first waiting client's oldest work; that client's turn comes again last. */
  private startNext(): void {
    const turn = this.waiting.entries().next();
    if (turn.done) return;
    const [client, queue] = turn.value;
    this.waiting.delete(client);
    const [next, ...rest] = queue;
    if (rest.length > 0) this.waiting.set(client, rest);
    next?.();
  }
}
