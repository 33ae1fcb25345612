/*
 * Keeps the mailbox records and decides who may see, read or change them. A personal box belongs
 * to an account; member and role boxes belong to a domain, and a role box has its readers in a
 * separate, ordered table. Addresses are normalised before they are stored or looked up, and the
 * database's unique constraint settles who gets one. The functions that change or hand out a box
 * check the caller first and answer 404 for a box outside its reach. Disabling only changes the
 * status, so the row remains.
 */
import crypto from 'node:crypto';
import type { MailBox } from '../../src/core/wire/mail';
import { uniqueViolation } from '../db/sql/dialect';
import type { Sql } from '../db/sql/types';
import { badRequest, conflict, forbidden, notFound } from '../http/errors';
import type { GovernedCaller } from '../governed/membership';
import { governedDomain as domainOf } from '../governed/store';

/** One mailbox row. */
export interface BoxRow {
  id: string;
  address: string;
  kind: 'personal' | 'member' | 'role';
  /**
   * Set for personal boxes, null for the two domain kinds.
   */
  account_id: string | null;
  /**
   * The domain of a member or role box, null for a personal one.
   */
  viq_id: string | null;
  /**
   * Set only for member boxes; the readers of a role box are in mail_box_recipients.
   */
  owner_pseudonym: string | null;
  status: 'active' | 'disabled';
}

/**
 * At most 64 characters: one at each end and up to 62 between. The optional group lets a single
 * character such as "a" pass.
 */
const LOCALPART = /^[a-z0-9](?:[a-z0-9.-]{0,62}[a-z0-9])?$/;

/** A local part as stored: lower case, only a-z, 0-9, dot and dash, no dot or dash at the ends. */
export function normaliseLocalpart(raw: string): string {
  const lp = raw.trim().toLowerCase();
  // The pattern allows dots anywhere inside, so "a..b" matches it and needs the extra test.
  if (!LOCALPART.test(lp) || lp.includes('..')) throw badRequest('invalid_localpart');
  return lp;
}

/** An address as compared: trimmed and lower case. */
export const normaliseAddress = (a: string): string => a.trim().toLowerCase();

const newId = (): string => crypto.randomBytes(16).toString('base64url');

/**
 * Does not look for the address beforehand: the insert itself decides, so of two simultaneous
 * claims one fails with address_taken. Other database errors pass through unchanged.
 */
async function insertBox(sql: Sql, row: Omit<BoxRow, 'id' | 'status'>): Promise<string> {
  const id = newId();
  try {
    await sql.run(
      `INSERT INTO mail_boxes (id, address, kind, account_id, viq_id, owner_pseudonym, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'active', ?)`,
      id,
      row.address,
      row.kind,
      row.account_id,
      row.viq_id,
      row.owner_pseudonym,
      new Date().toISOString(),
    );
  } catch (err) {
    if (uniqueViolation(err)) throw conflict('address_taken');
    throw err;
  }
  return id;
}

/**
 * Returns disabled boxes too, so a caller that grants access must check the status and the owner
 * itself.
 */
export async function boxById(sql: Sql, id: string): Promise<BoxRow | undefined> {
  return sql.get<BoxRow>('SELECT * FROM mail_boxes WHERE id = ?', id);
}

export async function activeBoxByAddress(sql: Sql, address: string): Promise<BoxRow | undefined> {
  return sql.get<BoxRow>(
    "SELECT * FROM mail_boxes WHERE address = ? AND status = 'active'",
    normaliseAddress(address),
  );
}

/**
 * In the order the recipients were added; empty for a box without any, including personal and
 * member boxes.
 */
export async function boxRecipients(sql: Sql, boxId: string): Promise<string[]> {
  return (
    await sql.all<{
      pseudonym: string;
    }>('SELECT pseudonym FROM mail_box_recipients WHERE box_id = ? ORDER BY position', boxId)
  ).map((r) => r.pseudonym);
}

// ---- Personal boxes ----

async function personalBoxOf(sql: Sql, accountId: string): Promise<BoxRow | undefined> {
  // Does not filter by status, so that a disabled box is found and reactivated instead of a second
  // one being created.
  return sql.get<BoxRow>(
    "SELECT * FROM mail_boxes WHERE kind = 'personal' AND account_id = ? ORDER BY created_at LIMIT 1",
    accountId,
  );
}

/**
 * Activates the account's personal address (the nick when no local part is given); an account
 * that has one keeps it, and an inactive one comes back.
 */
export async function enablePersonalBox(
  sql: Sql,
  accountId: string,
  mailDomain: string,
  localpart?: string,
): Promise<string> {
  const existing = await personalBoxOf(sql, accountId);
  // An existing box wins over the requested local part, which is then neither used nor validated.
  if (existing) {
    await sql.run("UPDATE mail_boxes SET status = 'active' WHERE id = ?", existing.id);
    return existing.address;
  }
  let lp: string;
  // A blank local part counts as not given and falls through to the nick.
  if (localpart !== undefined && localpart.trim() !== '') lp = normaliseLocalpart(localpart);
  else {
    const nick =
      (await sql.get<{ nick: string }>('SELECT nick FROM accounts WHERE id = ?', accountId))?.nick ?? '';
    // The nick's other characters become dots ("ana_mail" gives "ana.mail").
    const derived = nick
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '.')
      .replace(/^[.-]+|[.-]+$/g, '');
    // A nick without any usable character ends up empty: "___" becomes "." and then "", so "user"
    // is taken. The result still passes the normal check, which also enforces the length.
    lp = normaliseLocalpart(derived || 'user');
  }
  const address = `${lp}@${mailDomain}`;
  // If the address is taken, the conflict goes to the caller; no variant such as a numbered one is
  // tried.
  await insertBox(sql, {
    address,
    kind: 'personal',
    account_id: accountId,
    viq_id: null,
    owner_pseudonym: null,
  });
  return address;
}

export async function listPersonalBoxes(sql: Sql, accountId: string): Promise<MailBox[]> {
  const rows = await sql.all<BoxRow>(
    "SELECT * FROM mail_boxes WHERE kind = 'personal' AND account_id = ? AND status = 'active'",
    accountId,
  );
  return rows.map((r) => ({ id: r.id, address: r.address, status: r.status }));
}

/** The caller's own personal box, or 404. */
export async function requirePersonalBox(sql: Sql, accountId: string, boxId: string): Promise<BoxRow> {
  const box = await boxById(sql, boxId);
  // All four reasons give the same answer, so a caller cannot tell a foreign or disabled box from
  // one that does not exist.
  if (!box || box.kind !== 'personal' || box.account_id !== accountId || box.status !== 'active')
    throw notFound('box_not_found');
  return box;
}

// ---- Domain boxes ----

const isManager = (caller: GovernedCaller): boolean => caller.isOwner || caller.role === 'admin';

/**
 * Stops at the first pseudonym that is not a member of the domain; an empty list passes.
 */
async function requireMembers(sql: Sql, viqId: string, pseudonyms: readonly string[]): Promise<void> {
  const check = 'SELECT 1 FROM governed_members WHERE viq_id = ? AND pseudonym = ?';
  for (const p of pseudonyms)
    if ((await sql.get(check, viqId, p)) === undefined) throw badRequest('unknown_member');
}

/** A member claims its own box (one per member); managers create role boxes read by the members named. */
export async function createDomainBox(
  sql: Sql,
  caller: GovernedCaller,
  kind: 'member' | 'role',
  localpart: string,
  recipients: readonly string[],
): Promise<string> {
  const address = `${normaliseLocalpart(localpart)}@${await domainOf(sql, caller.viqId)}`;
  if (kind === 'member') {
    // Counts active boxes only, so a member whose box was disabled is not stopped here from
    // claiming another.
    const own = await sql.get(
      "SELECT 1 FROM mail_boxes WHERE viq_id = ? AND kind = 'member' AND owner_pseudonym = ? AND status = 'active'",
      caller.viqId,
      caller.pseudonym,
    );
    if (own) throw conflict('address_taken');
    return insertBox(sql, {
      address,
      kind,
      account_id: null,
      viq_id: caller.viqId,
      owner_pseudonym: caller.pseudonym,
    });
  }
  if (!isManager(caller)) throw forbidden('not_manager');
  // A Set keeps the first occurrence, so [b, a, b] becomes [b, a] with positions 0 and 1.
  const unique = [...new Set(recipients)];
  await requireMembers(sql, caller.viqId, unique);
  // Box and recipients are written together: if one insert fails, no role box with a partial list
  // remains.
  return sql.transaction(async (tx) => {
    const id = await insertBox(tx, {
      address,
      kind,
      account_id: null,
      viq_id: caller.viqId,
      owner_pseudonym: null,
    });
    const add = 'INSERT INTO mail_box_recipients (box_id, pseudonym, position) VALUES (?, ?, ?)';
    for (const [i, p] of unique.entries()) await tx.run(add, id, p, i);
    return id;
  });
}

/** Whether the caller reads this domain box: its own member box, or a role box it receives. */
export async function readsDomainBox(sql: Sql, box: BoxRow, pseudonym: string): Promise<boolean> {
  if (box.kind === 'member') return box.owner_pseudonym === pseudonym;
  if (box.kind === 'role') return (await boxRecipients(sql, box.id)).includes(pseudonym);
  // A personal box is not readable through a domain identity.
  return false;
}

/** The caller's own box and the role boxes it reads; managers also see the role boxes they do not read. */
export async function listDomainBoxes(sql: Sql, caller: GovernedCaller): Promise<MailBox[]> {
  // rowid settles the order of boxes created in the same millisecond.
  const rows = await sql.all<BoxRow>(
    "SELECT * FROM mail_boxes WHERE viq_id = ? AND status = 'active' ORDER BY created_at, rowid",
    caller.viqId,
  );
  const out: MailBox[] = [];
  for (const r of rows) {
    if (r.kind === 'member') {
      // Another member's box is hidden even from managers.
      if (r.owner_pseudonym !== caller.pseudonym) continue;
      out.push({
        id: r.id,
        address: r.address,
        status: r.status,
        kind: 'member',
        can_read: true,
        owner_pseudonym: caller.pseudonym,
      });
      continue;
    }
    const recipients = await boxRecipients(sql, r.id);
    const canRead = recipients.includes(caller.pseudonym);
    if (!canRead && !isManager(caller)) continue;
    out.push({ id: r.id, address: r.address, status: r.status, kind: 'role', can_read: canRead, recipients });
  }
  return out;
}

/** An active box of the caller's domain, or 404 (also for another domain's box). */
export async function requireDomainBox(sql: Sql, caller: GovernedCaller, boxId: string): Promise<BoxRow> {
  const box = await boxById(sql, boxId);
  if (!box || box.viq_id !== caller.viqId || box.status !== 'active') throw notFound('box_not_found');
  return box;
}

export async function changeRoleRecipients(
  sql: Sql,
  caller: GovernedCaller,
  boxId: string,
  add: readonly string[],
  remove: readonly string[],
): Promise<void> {
  const box = await requireDomainBox(sql, caller, boxId);
  // The kind is checked before the caller's role, so a member box gives invalid_input to everyone
  // in the domain.
  if (box.kind !== 'role') throw badRequest('invalid_input', 'not a role mailbox');
  if (!isManager(caller)) throw forbidden('not_manager');
  // Only additions are checked, so a pseudonym that is no longer a member can still be removed.
  await requireMembers(sql, caller.viqId, add);
  await sql.transaction(async (tx) => {
    const del = 'DELETE FROM mail_box_recipients WHERE box_id = ? AND pseudonym = ?';
    // Removals come first, so a name in both lists is taken out and then added again at the end.
    for (const p of remove) await tx.run(del, boxId, p);
    // Read again before each insert, so several additions get consecutive places: with positions 0
    // and 2 left, the next are 3 and 4; an empty list starts at 0.
    const next = 'SELECT COALESCE(MAX(position), -1) + 1 AS n FROM mail_box_recipients WHERE box_id = ?';
    // Adding a current recipient changes nothing and keeps its position.
    const ins =
      'INSERT INTO mail_box_recipients (box_id, pseudonym, position) VALUES (?, ?, ?) ON CONFLICT DO NOTHING';
    for (const p of add) await tx.run(ins, boxId, p, (await tx.get<{ n: number }>(next, boxId))?.n ?? 0);
  });
}

/** Managers disable any box of the domain; a member its own. */
export async function disableDomainBox(sql: Sql, caller: GovernedCaller, boxId: string): Promise<void> {
  const box = await requireDomainBox(sql, caller, boxId);
  const own = box.kind === 'member' && box.owner_pseudonym === caller.pseudonym;
  if (!own && !isManager(caller)) throw forbidden('not_manager');
  // The row and its recipients stay, but lookups that ask for an active box no longer find it,
  // including the one by address.
  await sql.run("UPDATE mail_boxes SET status = 'disabled' WHERE id = ?", boxId);
}

export function mailDomainOfViq(sql: Sql, viqId: string): Promise<string> {
  return domainOf(sql, viqId);
}
