/** The most keys one statement asks for; a batch's key list is padded to 1, 2, 4, 8 or 16. */
export const maxBatchKeys = 16;

interface Waiting<R> {
  key: string;
  resolve(row: R | undefined): void;
  reject(error: unknown): void;
}

/**
 * Reads of rows by a key, gathered per turn of the event loop into one statement per up to 16
 * keys. Each read still goes to the database: its statement is sent after the read was asked for,
 * so it sees every change committed before that, as a read of its own would; nothing is kept
 * once the answer is handed out. On PostgreSQL a statement is a round trip (a write to the
 * database's socket, its answer parsed and its rows described), which a service under load paid
 * once per request; gathered, it pays it once per turn. On SQLite each statement opens and closes
 * a read of the file (its locks taken and its size asked of the system): gathered, the requests of
 * a turn share one.
 *
 * `read` gets the keys (duplicates among them when padded) and answers the rows found, each with
 * its key given by `keyOf`.
 */
export class BatchedReads<R> {
  private waiting: Waiting<R>[] = [];
  private scheduled = false;

  constructor(
    private readonly read: (keys: readonly string[]) => Promise<R[]>,
    private readonly keyOf: (row: R) => string,
  ) {}

  get(key: string): Promise<R | undefined> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ key, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (let start = 0; start < waiting.length; start += maxBatchKeys)
      void this.send(waiting.slice(start, start + maxBatchKeys));
  }

  private async send(batch: Waiting<R>[]): Promise<void> {
    const keys = [...new Set(batch.map((entry) => entry.key))];
    // a few fixed lengths: each is one prepared statement per connection
    let size = 1;
    while (size < keys.length) size *= 2;
    const padded = [...keys, ...Array<string>(size - keys.length).fill(keys[0]!)];
    let rows: R[];
    try {
      rows = await this.read(padded);
    } catch (error) {
      for (const entry of batch) entry.reject(error);
      return;
    }
    const found = new Map(rows.map((row) => [this.keyOf(row), row]));
    const given = new Set<string>();
    for (const entry of batch) {
      const row = found.get(entry.key);
      // each read gets a row of its own: a caller may change what it was given
      entry.resolve(row === undefined || !given.has(entry.key) ? row : { ...row });
      given.add(entry.key);
    }
  }
}
