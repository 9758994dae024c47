/*
 * Fills an empty service with sample data: an active member with cases and an approved payment, a
 * trial member with a pending payment, and a promo code. `seedDemo` first looks for the demo
 * member, whose presence marks the seeding as done, then fixes one moment and one calendar day
 * from which the sample dates are counted. `seedDemoAccounts` writes everything in a single
 * transaction, so that mark never appears without the rest. The cases come from `demoCases`,
 * partly built on the portal samples.
 */
import { hashPassword } from '../accounts/passwords.ts';
import { createUser, findUserByEmail } from '../accounts/users.ts';
import { addDays, defaultTimeZone, zonedDateText, type Clock } from '../calendar.ts';
import { insertCase, type NewCase } from '../cases/cases.ts';
import { isUniqueViolation, type Store } from '../db/store.ts';
import { HttpError } from '../http/errors.ts';
import { punjabPortalCases } from '../demo/punjabPortalCases.ts';
import { membershipPrice } from '../membership/rules.ts';

/**
 * The sign-in details of the two demo members; `password` serves both, since one hash is stored
 * for each.
 */
export interface DemoAccounts {
  email: string;
  password: string;
  /** a second member whose first payment waits for the administrator */
  pendingEmail: string;
}

/**
 * A negative offset lies in the past: with today 2024-05-10, an offset of -10 gives 2024-04-30.
 */
function hearing(today: string, offset: number): string {
  return addDays(today, offset);
}

/** Older copies of portal cases: the phone's refresh brings them up to date. */
function punjabDiaryCase(caseNumber: string, changes: Partial<NewCase>): NewCase {
  const portal = punjabPortalCases.find((entry) => entry.caseNumber === caseNumber);
  // A number absent from the samples fails the whole seeding: this runs inside the transaction,
  // and `seedDemo` passes the error on.
  if (!portal) throw new Error(`no portal sample ${caseNumber}`);
  return {
    case_number: portal.caseNumber,
    title: portal.title,
    judge_name: portal.judge,
    court_type: 'district',
    province: 'punjab',
    district: portal.district,
    next_hearing: '',
    stage: portal.stage,
    category: portal.category,
    status: 'active',
    ...changes,
  };
}

/**
 * Hearings run from 45 days back to 9 days ahead of the seeding day, with active cases on both
 * sides of it and the disposed ones in the past. The dates are stored once and do not move on
 * later starts.
 */
function demoCases(today: string): NewCase[] {
  return [
    {
      case_number: 'WP 1001/2024',
      title: 'Sample Petitioner v. Sample Respondent',
      judge_name: 'Mr. Justice Sample Judge I',
      court_type: 'high',
      province: 'punjab',
      district: 'Principal Seat Lahore',
      next_hearing: hearing(today, 2),
      stage: 'Pending',
      category: 'regular',
      status: 'active',
      pinned: true,
    },
    punjabDiaryCase('CS-2201/2024', { next_hearing: hearing(today, 5), stage: 'Issues' }),
    punjabDiaryCase('CR-418/2023', { next_hearing: hearing(today, -10), stage: 'Arguments' }),
    punjabDiaryCase('FC-77/2022', {
      next_hearing: hearing(today, -40),
      stage: 'Decided',
      status: 'disposed',
    }),
    {
      case_number: 'C.P. D-4004/2024',
      title: 'Sample Petitioner v. Province of Sindh (sample)',
      judge_name: 'Sample Division Bench I',
      court_type: 'high',
      province: 'sindh',
      district: 'Principal Seat Karachi',
      next_hearing: hearing(today, 9),
      stage: 'For regular hearing',
      category: 'Constitutional Petition',
      status: 'active',
    },
    {
      case_number: 'I.C.A. 9009/2023',
      title: 'Sample Authority v. Sample Contractor',
      judge_name: 'Division Bench (sample)',
      court_type: 'high',
      province: 'islamabad',
      district: 'Islamabad High Court',
      next_hearing: hearing(today, -45),
      stage: 'Dismissed',
      category: 'Intra Court Appeal',
      status: 'disposed',
    },
    {
      case_number: '1414/2024',
      title: 'Sample Plaintiff v. Sample Defendant',
      judge_name: 'Senior Civil Judge I, Karachi South (sample)',
      court_type: 'district',
      province: 'sindh',
      district: 'Karachi South',
      next_hearing: hearing(today, -3),
      stage: 'Pending',
      category: 'Senior Civil Judge I, Karachi South (sample)',
      status: 'active',
    },
    {
      case_number: '1212/2024',
      title: 'Sample Landlord v. Sample Tenant',
      judge_name: 'Civil Judge West (Sample Court 1)',
      court_type: 'district',
      province: 'islamabad',
      district: 'District Courts (West)',
      next_hearing: hearing(today, 1),
      stage: 'Arguments',
      category: 'Rent Case',
      status: 'active',
    },
  ];
}

/**
 * Demo data, added once (nothing happens when the demo member exists): an active member with a
 * diary across courts and buckets and an approved payment, a trial member with a payment waiting
 * for approval, and one promo code.
 */
export async function seedDemo(
  db: Store,
  accounts: DemoAccounts,
  clock: Clock,
  timeZone: string = defaultTimeZone,
): Promise<'created' | 'exists'> {
  if (await findUserByEmail(db, accounts.email)) return 'exists';
  // Hashed before the transaction opens, so the slow work does not hold it open, and after the
  // check above, so a restart with the data present skips it.
  const passwordHash = await hashPassword(accounts.password);
  const now = clock();
  // The day in the service's zone, which can differ from the UTC day: 20:00 UTC on 1 May is
  // already 2 May in Karachi.
  const today = zonedDateText(now, timeZone);
  const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();

  try {
    // Awaited here so that a failed transaction lands in the catch below.
    await seedDemoAccounts(db, accounts, passwordHash, now, today, daysAgo, clock);
  } catch (error) {
    // another instance starting on the same database seeded it first: its transaction holds
    // the demo member, so this one's was rolled back whole
    if ((error instanceof HttpError && error.status === 409) || isUniqueViolation(error))
      return 'exists';
    throw error;
  }
  return 'created';
}

function seedDemoAccounts(
  db: Store,
  accounts: DemoAccounts,
  passwordHash: string,
  now: Date,
  today: string,
  daysAgo: (days: number) => string,
  clock: Clock,
): Promise<void> {
  return db.transaction(async (tx) => {
    // Comes first because the cases and the payment need the member's id.
    const member = await createUser(
      tx,
      {
        email: accounts.email,
        fullName: 'Demo Advocate',
        phone: '03001234567',
        passwordHash,
        isAdmin: false,
        plan: 'active',
        expiresAt: addDays(today, 20),
      },
      now,
    );
    for (const entry of demoCases(today)) await insertCase(tx, member, entry, now);
    // Asked for 10 days ago and approved a day later; `granted_until` must match the member's
    // `expiresAt` above, both 20 days ahead.
    await tx.run(
      `INSERT INTO payments (user_id, amount, jazzcash_tid, tid_key, is_renewal, status, created_at, decided_at, granted_until)
       VALUES (?, ?, 'DEMO-TID-0001', 'DEMOTID0001', 0, 'approved', ?, ?, ?)`,
      [member, membershipPrice, daysAgo(10), daysAgo(9), addDays(today, 20)],
    );

    // If this email already has an account, neither it nor a waiting payment is touched, and the
    // rest is still seeded.
    if (!(await findUserByEmail(tx, accounts.pendingEmail))) {
      const waiting = await createUser(
        tx,
        {
          email: accounts.pendingEmail,
          fullName: 'Demo Trial Advocate',
          phone: '03007654321',
          passwordHash,
          isAdmin: false,
          plan: 'trial',
          expiresAt: addDays(today, 5),
        },
        now,
      );
      await tx.run(
        `INSERT INTO payments (user_id, amount, jazzcash_tid, tid_key, is_renewal, status, created_at)
         VALUES (?, ?, 'DEMO-TID-0002', 'DEMOTID0002', 0, 'pending', ?)`,
        [waiting, membershipPrice, daysAgo(1)],
      );
    }

    // An existing code stays as it is. Without the conflict clause, the unique violation would
    // roll back the whole seeding and `seedDemo` would report 'exists'.
    await tx.run(
      `INSERT INTO promo_codes (code, discount, max_uses, expires_at, created_at)
       VALUES ('WELCOME100', 100, 50, ?, ?) ON CONFLICT (code) DO NOTHING`,
      [addDays(today, 90), now.toISOString()],
    );
  });
}
