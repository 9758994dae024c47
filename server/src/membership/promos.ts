/*
 * Keeps promo codes in the database and turns their rows into API records and into the state the
 * usage rules read. Lookups by code and creation share one normalization, so a typed code meets
 * its stored form. Creating, listing, enabling and disabling answer with API records, while the
 * two finders return raw rows. Disabling only clears a flag: the row and its use count stay.
 */
import type { PromoRecord } from '@verdano/contract/records';
import { randomInt } from 'node:crypto';
import { isUniqueViolation, type Store } from '../db/store.ts';
import { conflict } from '../http/errors.ts';
import { roundMoney, type PromoState } from './rules.ts';

export interface PromoRow {
  id: number;
  code: string;
  discount: number;
  max_uses: number;
  used_count: number;
  expires_at: string | null;
  /**
   * 1 means active; both converters below turn it into a boolean by comparing with 1.
   */
  is_active: number;
  created_at: string;
}

/** One element of GET /admin/promo. */
export function promoRecord(row: PromoRow): PromoRecord {
  return {
    id: row.id,
    code: row.code,
    discount: roundMoney(row.discount),
    used_count: row.used_count,
    max_uses: row.max_uses,
    expires_at: row.expires_at,
    is_active: row.is_active === 1,
    created_at: row.created_at,
  };
}

export function promoState(row: PromoRow): PromoState {
  return {
    isActive: row.is_active === 1,
    expiresAt: row.expires_at,
    usedCount: row.used_count,
    maxUses: row.max_uses,
  };
}

/** Codes are matched without regard to letter case; they are stored in upper case. */
export function normalizeCode(code: string): string {
  return code.trim().toUpperCase();
}

export function findPromoByCode(db: Store, code: string): Promise<PromoRow | undefined> {
  return db.one<PromoRow>('SELECT * FROM promo_codes WHERE code = ?', [normalizeCode(code)]);
}

export function findPromo(db: Store, id: number): Promise<PromoRow | undefined> {
  return db.one<PromoRow>('SELECT * FROM promo_codes WHERE id = ?', [id]);
}

export async function listPromos(db: Store) {
  // Newest first, with the id settling the order of codes created in the same millisecond.
  const rows = await db.all<PromoRow>(
    'SELECT * FROM promo_codes ORDER BY created_at DESC, id DESC',
  );
  return rows.map(promoRecord);
}

/** Letters and digits that cannot be mistaken for one another when read out over the phone. */
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function generatedCode(): string {
  let code = 'VRD';
  // randomInt excludes its upper bound, so the index runs from 0 to 31 over the 32 characters; six
  // draws give 32^6, about 1.07 billion, codes.
  for (let i = 0; i < 6; i += 1) code += codeAlphabet[randomInt(codeAlphabet.length)];
  return code;
}

export interface NewPromo {
  /** empty: a code is generated */
  code: string;
  discount: number;
  maxUses: number;
  expiresAt: string | null;
}

const codeTaken = 'A promo code with this name already exists.';

export async function createPromo(db: Store, promo: NewPromo, now: Date) {
  let code = normalizeCode(promo.code);
  if (code === '') {
    // Draws again until no row holds the code. The drawn code skips normalizeCode, so the prefix
    // and alphabet must stay upper case.
    do code = generatedCode();
    while (await findPromoByCode(db, code));
  } else if (await findPromoByCode(db, code)) {
    throw conflict(codeTaken);
  }
  let row: PromoRow | undefined;
  try {
    // Columns left out here, such as used_count and is_active, come back through RETURNING as the
    // database filled them.
    row = await db.one<PromoRow>(
      `INSERT INTO promo_codes (code, discount, max_uses, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?) RETURNING *`,
      [code, promo.discount, promo.maxUses, promo.expiresAt, now.toISOString()],
    );
  } catch (error) {
    // the same name created a moment before, on this instance or another
    if (isUniqueViolation(error)) throw conflict(codeTaken);
    throw error;
  }
  if (!row) throw new Error('created promo vanished');
  return promoRecord(row);
}

export async function enablePromo(db: Store, id: number) {
  const row = await db.one<PromoRow>(
    'UPDATE promo_codes SET is_active = 1 WHERE id = ? RETURNING *',
    [id],
  );
  // Undefined when no row has this id; enabling an already active code still answers its record.
  return row && promoRecord(row);
}

export async function disablePromo(db: Store, id: number) {
  const row = await db.one<PromoRow>(
    'UPDATE promo_codes SET is_active = 0 WHERE id = ? RETURNING *',
    [id],
  );
  return row && promoRecord(row);
}
