// Fills a service database with a large membership for the admin benchmarks: members and their
// payments written straight into the SQLite file in one transaction (the schema of
// server/migrations/), beside the demo seed, up to the given totals. Run while the service has the
// file open (WAL mode): the service reads no cached copy of these tables, so its next answers hold
// them. Members get no usable password; the benchmarks sign in as the administrator only.
import Database from 'better-sqlite3';

export interface AdminLoad {
  /** members (accounts that are not administrators) in all, the demo members included */
  members: number;
  /** payments in all, the demo payments included */
  payments: number;
}

export interface AdminLoadResult {
  members: number;
  payments: number;
  pendingPayments: number;
  /** the database id of the member named `Sample Member <index>` */
  memberId(index: number): number;
}

const day = 86_400_000;

function localDate(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The name the member searches of the benchmarks look for. */
export function sampleMemberName(index: number): string {
  return `Sample Member ${index}`;
}

export function fillAdminData(dbPath: string, load: AdminLoad, now = Date.now()): AdminLoadResult {
  const db = new Database(dbPath);
  try {
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    const members = load.members - count('SELECT COUNT(*) AS n FROM users WHERE is_admin = 0');
    const payments = load.payments - count('SELECT COUNT(*) AS n FROM payments');
    if (members < 1 || payments < 0) throw new Error('the database already holds that many rows');

    const insertUser = db.prepare(
      `INSERT INTO users (email, full_name, phone, password_hash, is_suspended, plan, expires_at, created_at)
       VALUES (?, ?, ?, 'bench-no-sign-in', ?, ?, ?, ?)`,
    );
    const insertPayment = db.prepare(
      `INSERT INTO payments (user_id, amount, jazzcash_tid, is_renewal, status, created_at, decided_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const ids: number[] = [];
    db.transaction(() => {
      // Every tenth member is on trial with their last payment waiting; the others are active
      // or lapsed; a few are suspended.
      for (let i = 0; i < members; i++) {
        const created = now - (members - i) * 600_000 - 30 * day;
        const onTrial = i % 10 === 0;
        const expires = onTrial ? now + ((i % 7) - 2) * day : now + ((i % 60) - 10) * day;
        const result = insertUser.run(
          `sample.member.${i}@bench.verdano.test`,
          sampleMemberName(i),
          `0300${String(i).padStart(7, '0')}`,
          i % 50 === 7 ? 1 : 0,
          onTrial ? 'trial' : 'active',
          localDate(expires),
          new Date(created).toISOString(),
        );
        ids.push(Number(result.lastInsertRowid));
      }
      // Payment k belongs to member k mod n, as its (k div n)-th payment, a day apart.
      for (let k = 0; k < payments; k++) {
        const member = k % members;
        const round = Math.floor(k / members);
        const lastRound = Math.floor((payments - 1 - member) / members);
        const waits = member % 10 === 0 && round === lastRound;
        const status = waits ? 'pending' : round > 0 && member % 4 === 0 ? 'rejected' : 'approved';
        const created = now - (members - member) * 600_000 - (20 - round) * day;
        insertPayment.run(
          ids[member],
          member % 3 === 0 ? 899 : 999,
          `BENCH-TID-${String(k).padStart(6, '0')}`,
          round > 0 ? 1 : 0,
          status,
          new Date(created).toISOString(),
          waits ? null : new Date(created + day).toISOString(),
        );
      }
    })();
    return {
      members: count('SELECT COUNT(*) AS n FROM users WHERE is_admin = 0'),
      payments: count('SELECT COUNT(*) AS n FROM payments'),
      pendingPayments: count(`SELECT COUNT(*) AS n FROM payments WHERE status = 'pending'`),
      memberId: (index) => ids[index],
    };
  } finally {
    db.close();
  }
}
