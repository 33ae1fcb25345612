import crypto from 'node:crypto';
import type { MailBox } from '../../src/core/wire/mail';
import type { Db } from '../db/database';
import { badRequest, conflict, forbidden, notFound } from '../http/errors';
import type { GovernedCaller } from '../governed/membership';

/** One mailbox row. */
export interface BoxRow {
  id: string;
  address: string;
  kind: 'personal' | 'member' | 'role';
  account_id: string | null;
  viq_id: string | null;
  owner_pseudonym: string | null;
  status: 'active' | 'disabled';
}

const LOCALPART = /^[a-z0-9](?:[a-z0-9.-]{0,62}[a-z0-9])?$/;

/** A local part as stored: lower case, only a-z, 0-9, dot and dash, no dot or dash at the ends. */
export function normaliseLocalpart(raw: string): string {
  const lp = raw.trim().toLowerCase();
  if (!LOCALPART.test(lp) || lp.includes('..')) throw badRequest('invalid_localpart');
  return lp;
}

/** An address as compared: trimmed and lower case. */
export const normaliseAddress = (a: string): string => a.trim().toLowerCase();

const newId = (): string => crypto.randomBytes(16).toString('base64url');

function insertBox(db: Db, row: Omit<BoxRow, 'id' | 'status'>): string {
  const id = newId();
  try {
    db.prepare(
      `INSERT INTO mail_boxes (id, address, kind, account_id, viq_id, owner_pseudonym, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'active', ?)`,
    ).run(
      id,
      row.address,
      row.kind,
      row.account_id,
      row.viq_id,
      row.owner_pseudonym,
      new Date().toISOString(),
    );
  } catch (err) {
    if (/UNIQUE/.test((err as Error).message)) throw conflict('address_taken');
    throw err;
  }
  return id;
}

export function boxById(db: Db, id: string): BoxRow | undefined {
  return db.prepare('SELECT * FROM mail_boxes WHERE id = ?').get(id) as BoxRow | undefined;
}

export function activeBoxByAddress(db: Db, address: string): BoxRow | undefined {
  return db
    .prepare("SELECT * FROM mail_boxes WHERE address = ? AND status = 'active'")
    .get(normaliseAddress(address)) as BoxRow | undefined;
}

export function boxRecipients(db: Db, boxId: string): string[] {
  return (
    db.prepare('SELECT pseudonym FROM mail_box_recipients WHERE box_id = ? ORDER BY position').all(boxId) as {
      pseudonym: string;
    }[]
  ).map((r) => r.pseudonym);
}

// ---- Personal boxes ----

function personalBoxOf(db: Db, accountId: string): BoxRow | undefined {
  return db
    .prepare(
      "SELECT * FROM mail_boxes WHERE kind = 'personal' AND account_id = ? ORDER BY created_at LIMIT 1",
    )
    .get(accountId) as BoxRow | undefined;
}

/**
 * Activates the account's personal address (the nick when no local part is given); an account
 * that has one keeps it, and an inactive one comes back.
 */
export function enablePersonalBox(db: Db, accountId: string, mailDomain: string, localpart?: string): string {
  const existing = personalBoxOf(db, accountId);
  if (existing) {
    db.prepare("UPDATE mail_boxes SET status = 'active' WHERE id = ?").run(existing.id);
    return existing.address;
  }
  let lp: string;
  if (localpart !== undefined && localpart.trim() !== '') lp = normaliseLocalpart(localpart);
  else {
    const nick = (db.prepare('SELECT nick FROM accounts WHERE id = ?').get(accountId) as { nick: string })
      .nick;
    // The nick's other characters become dots ("ana_mail" gives "ana.mail").
    const derived = nick
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '.')
      .replace(/^[.-]+|[.-]+$/g, '');
    lp = normaliseLocalpart(derived || 'user');
  }
  const address = `${lp}@${mailDomain}`;
  insertBox(db, { address, kind: 'personal', account_id: accountId, viq_id: null, owner_pseudonym: null });
  return address;
}

export function listPersonalBoxes(db: Db, accountId: string): MailBox[] {
  const rows = db
    .prepare("SELECT * FROM mail_boxes WHERE kind = 'personal' AND account_id = ? AND status = 'active'")
    .all(accountId) as BoxRow[];
  return rows.map((r) => ({ id: r.id, address: r.address, status: r.status }));
}

/** The caller's own personal box, or 404. */
export function requirePersonalBox(db: Db, accountId: string, boxId: string): BoxRow {
  const box = boxById(db, boxId);
  if (!box || box.kind !== 'personal' || box.account_id !== accountId || box.status !== 'active')
    throw notFound('box_not_found');
  return box;
}

// ---- Domain boxes ----

const isManager = (caller: GovernedCaller): boolean => caller.isOwner || caller.role === 'admin';

function domainOf(db: Db, viqId: string): string {
  return (db.prepare('SELECT domain FROM governed_viqs WHERE viq_id = ?').get(viqId) as { domain: string })
    .domain;
}

function requireMembers(db: Db, viqId: string, pseudonyms: readonly string[]): void {
  const check = db.prepare('SELECT 1 FROM governed_members WHERE viq_id = ? AND pseudonym = ?');
  for (const p of pseudonyms) if (check.get(viqId, p) === undefined) throw badRequest('unknown_member');
}

/** A member claims its own box (one per member); managers create role boxes read by the members named. */
export function createDomainBox(
  db: Db,
  caller: GovernedCaller,
  kind: 'member' | 'role',
  localpart: string,
  recipients: readonly string[],
): string {
  const address = `${normaliseLocalpart(localpart)}@${domainOf(db, caller.viqId)}`;
  if (kind === 'member') {
    const own = db
      .prepare(
        "SELECT 1 FROM mail_boxes WHERE viq_id = ? AND kind = 'member' AND owner_pseudonym = ? AND status = 'active'",
      )
      .get(caller.viqId, caller.pseudonym);
    if (own) throw conflict('address_taken');
    return insertBox(db, {
      address,
      kind,
      account_id: null,
      viq_id: caller.viqId,
      owner_pseudonym: caller.pseudonym,
    });
  }
  if (!isManager(caller)) throw forbidden('not_manager');
  const unique = [...new Set(recipients)];
  requireMembers(db, caller.viqId, unique);
  return db.transaction(() => {
    const id = insertBox(db, {
      address,
      kind,
      account_id: null,
      viq_id: caller.viqId,
      owner_pseudonym: null,
    });
    const add = db.prepare('INSERT INTO mail_box_recipients (box_id, pseudonym, position) VALUES (?, ?, ?)');
    unique.forEach((p, i) => add.run(id, p, i));
    return id;
  })();
}

/** Whether the caller reads this domain box: its own member box, or a role box it receives. */
export function readsDomainBox(db: Db, box: BoxRow, pseudonym: string): boolean {
  if (box.kind === 'member') return box.owner_pseudonym === pseudonym;
  if (box.kind === 'role') return boxRecipients(db, box.id).includes(pseudonym);
  return false;
}

/** The caller's own box and the role boxes it reads; managers also see the role boxes they do not read. */
export function listDomainBoxes(db: Db, caller: GovernedCaller): MailBox[] {
  const rows = db
    .prepare("SELECT * FROM mail_boxes WHERE viq_id = ? AND status = 'active' ORDER BY created_at, rowid")
    .all(caller.viqId) as BoxRow[];
  const out: MailBox[] = [];
  for (const r of rows) {
    if (r.kind === 'member') {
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
    const recipients = boxRecipients(db, r.id);
    const canRead = recipients.includes(caller.pseudonym);
    if (!canRead && !isManager(caller)) continue;
    out.push({ id: r.id, address: r.address, status: r.status, kind: 'role', can_read: canRead, recipients });
  }
  return out;
}

/** An active box of the caller's domain, or 404 (also for another domain's box). */
export function requireDomainBox(db: Db, caller: GovernedCaller, boxId: string): BoxRow {
  const box = boxById(db, boxId);
  if (!box || box.viq_id !== caller.viqId || box.status !== 'active') throw notFound('box_not_found');
  return box;
}

export function changeRoleRecipients(
  db: Db,
  caller: GovernedCaller,
  boxId: string,
  add: readonly string[],
  remove: readonly string[],
): void {
  const box = requireDomainBox(db, caller, boxId);
  if (box.kind !== 'role') throw badRequest('invalid_input', 'not a role mailbox');
  if (!isManager(caller)) throw forbidden('not_manager');
  requireMembers(db, caller.viqId, add);
  db.transaction(() => {
    const del = db.prepare('DELETE FROM mail_box_recipients WHERE box_id = ? AND pseudonym = ?');
    for (const p of remove) del.run(boxId, p);
    const next = db.prepare(
      'SELECT COALESCE(MAX(position), -1) + 1 AS n FROM mail_box_recipients WHERE box_id = ?',
    );
    const ins = db.prepare(
      'INSERT OR IGNORE INTO mail_box_recipients (box_id, pseudonym, position) VALUES (?, ?, ?)',
    );
    for (const p of add) ins.run(boxId, p, (next.get(boxId) as { n: number }).n);
  })();
}

/** Managers disable any box of the domain; a member its own. */
export function disableDomainBox(db: Db, caller: GovernedCaller, boxId: string): void {
  const box = requireDomainBox(db, caller, boxId);
  const own = box.kind === 'member' && box.owner_pseudonym === caller.pseudonym;
  if (!own && !isManager(caller)) throw forbidden('not_manager');
  db.prepare("UPDATE mail_boxes SET status = 'disabled' WHERE id = ?").run(boxId);
}

export function mailDomainOfViq(db: Db, viqId: string): string {
  return domainOf(db, viqId);
}
