import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ApiKeyScope } from '../../src/core/wire/governed';
import type { ErrorCode } from '../../src/core/wire/errors';
import type { AuthRequirement } from './guard';
import type { Sql } from '../db/sql/types';
import { memberOfKey } from '../governed/membership';
import { refusalOf, type DomainRight, type KeyRight, type MemberRight } from '../governed/rightRules';
import {
  isDomainScope,
  rootOfScope,
  scopeMemberOf,
  type ScopeCaller,
  type ScopeKind,
} from '../governed/scopes';
import { badRequest, forbidden, HttpError, notFound, unauthorized } from '../http/errors';
import { isJsonObject } from '../../src/core/wire/jsonObject';

/**
 * The rights of the domain routes, applied in one place.
 *
 * Every route under "/viq/governed", "/viq/oauth/" and "/api/v1/" declares the right it needs in
 * its config, and the server refuses to start while one does not; routes elsewhere that act in a
 * domain when their request names one (team-call rooms, entering a VIQ) declare theirs too:
 *
 *   app.get('/files', { config: workspaceRoute('member'), schema }, handler)
 *   app.post('/announcements', { config: domainRoute('manage'), schema }, handler)
 *   app.delete('/api-keys/:id', { config: domainRoute('manage', (req) => keyViq(req)), schema }, handler)
 *   app.get('/members', { config: apiKeyRoute('members:read'), schema }, handler)
 *
 * The rights themselves, and what each asks of the caller, are the table in governed/rightRules.ts.
 * The scope a request acts in (the domain, one of its channels or a direct conversation) is the
 * first of "viqId", "rootViqId", "dmViqId" and "viq_id" that the route's schema takes (in its JSON
 * body or its query, read where the schema names it, so it is the one the handler gets); a route
 * that names its scope otherwise (by the id of a record in its path, by a domain name, by another
 * field) gives its own `ScopeLocator`. A `domainRoute` acts in the domain itself, a
 * `workspaceRoute` also in its team channels and direct conversations; an id of a kind the route
 * does not act in is as unknown as a missing one. The hook resolves the caller as a member of that
 * scope (a non-member, a removed member and an unknown scope all get the same 404) and refuses
 * what the right does not admit, before the body is checked against the route's schema; the
 * member it admitted is `req.member`, which is the one the handler acts as. Rules that depend on
 * the record acted on (who made it, whose entry it is) stay with the record's own code, and what
 * the server does on its own for a member (a call it keeps open, an alert, a public link) asks
 * the same table through `holdsRight` (governed/rightRules.ts).
 */

/** The id of the scope a request acts in, or null when it names none (the caller then gets 404). */
export type ScopeLocator = (req: FastifyRequest, sql: Sql) => string | null | Promise<string | null>;

export interface RightDeclaration {
  right: DomainRight;
  scope?: ScopeLocator;
  /** The kinds of scope the route acts in; the domain itself alone unless named. */
  kinds?: readonly ScopeKind[];
  /**
   * The request may name no scope ("unnamed"), or also one that belongs to no domain
   * ("notDomain": a shared VIQ); the right then asks nothing.
   */
  optional?: 'unnamed' | 'notDomain';
  /**
   * An outsider of a domain that exists gets 403 "not_admitted", not the 404 that hides it (an
   * outsider of one of its channels or conversations still gets the 404).
   */
  outsiders?: 'refused';
  /** A route that names its scope by a record: whoever the right refuses gets this 404, as for a missing record. */
  asUnknown?: ErrorCode;
}

const ROOT_ONLY: readonly ScopeKind[] = ['root'];
export const EVERY_SCOPE: readonly ScopeKind[] = ['root', 'channel', 'dm'];

declare module 'fastify' {
  interface FastifyContextConfig {
    rights?: RightDeclaration;
  }
  interface FastifyRequest {
    /** The caller as the member the route's right admitted. */
    member?: ScopeCaller;
  }
}

type DeclaredMore = Omit<RightDeclaration, 'right' | 'scope'>;

/** The config of a signed route that needs `right` in the domain its request names. */
export function domainRoute(right: MemberRight | 'noDomain', scope?: ScopeLocator, more: DeclaredMore = {}) {
  const rights: RightDeclaration = { right, ...more, ...(scope ? { scope } : {}) };
  return { auth: 'signed' as const, rights };
}

/** As `domainRoute`, for a route that acts in a domain, one of its team channels or a direct conversation. */
export function workspaceRoute(right: MemberRight, scope?: ScopeLocator, kinds = EVERY_SCOPE) {
  return domainRoute(right, scope, { kinds });
}

/** The config of a route outside the domain paths that acts in a domain when its request names one. */
export function rightsWhenNamed(auth: AuthRequirement, rights: RightDeclaration) {
  return { auth, rights };
}

/** The config of a route of the public domain API, for a key given `scope`. */
export function apiKeyRoute(scope: ApiKeyScope) {
  return { auth: 'apiKey' as const, rights: { right: `key:${scope}` as KeyRight } };
}

/** The member the route's right admitted (for routes that declare a member right). */
export function admittedMember(req: FastifyRequest): ScopeCaller {
  if (!req.member) throw new Error('the route declares no member right');
  return req.member;
}

/** Whether a schema (an object, or a union or intersection of objects) names the field. */
function declares(schema: unknown, name: string): boolean {
  if (schema === null || typeof schema !== 'object') return false;
  const s = schema as { properties?: object; anyOf?: unknown[]; oneOf?: unknown[]; allOf?: unknown[] };
  if (s.properties && name in s.properties) return true;
  return [...(s.anyOf ?? []), ...(s.oneOf ?? []), ...(s.allOf ?? [])].some((part) => declares(part, name));
}

function textIn(source: unknown, name: string): string | null {
  if (!isJsonObject(source) || Buffer.isBuffer(source)) return null;
  const value = source[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A text field of the request, read only where the route's schema names it (its JSON body or its
 * query), so that the scope checked is the one the handler acts in: a field the route does not
 * take is not read, and one sent twice with two values is refused.
 */
export function requestField(req: FastifyRequest, name: string): string | null {
  const schema = req.routeOptions.schema;
  const fromBody = declares(schema?.body, name) ? textIn(req.body, name) : null;
  const fromQuery = declares(schema?.querystring, name) ? textIn(req.query, name) : null;
  if (fromBody !== null && fromQuery !== null && fromBody !== fromQuery)
    throw badRequest('invalid_input', name);
  return fromBody ?? fromQuery;
}

/** A parameter of the route's path, or null. */
export function pathParam(req: FastifyRequest, name: string): string | null {
  const value = isJsonObject(req.params) ? req.params[name] : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}

const SCOPE_FIELDS = ['viqId', 'rootViqId', 'dmViqId', 'viq_id'] as const;

const scopeOfRequest: ScopeLocator = (req) => {
  for (const field of SCOPE_FIELDS) {
    const id = requestField(req, field);
    if (id !== null) return id;
  }
  return null;
};

/** Whether the path belongs to the domain routes that must declare a right. */
export function isDomainPath(url: string): boolean {
  return (
    url === '/viq/governed' ||
    url.startsWith('/viq/governed/') ||
    url.startsWith('/viq/oauth/') ||
    url.startsWith('/api/v1/')
  );
}

const isKeyRight = (right: DomainRight): right is KeyRight => right.startsWith('key:');

function admitKey(req: FastifyRequest, right: KeyRight): void {
  const key = req.caller.apiKey;
  if (!key) throw forbidden('forbidden');
  if (key.stopped) throw forbidden('api_key_stopped');
  if (!key.scopes.includes(right.slice('key:'.length) as ApiKeyScope)) throw forbidden('scope_missing');
}

/** The caller as the member the declaration admits in the scope, or the refusal. */
async function admit(
  sql: Sql,
  req: FastifyRequest,
  declared: RightDeclaration,
  scopeId: string,
): Promise<ScopeCaller> {
  const right = declared.right as MemberRight;
  const signerPk = req.caller.signerPk;
  let member: ScopeCaller;
  try {
    if (!signerPk) throw unauthorized('signature_required');
    member = await scopeMemberOf(sql, scopeId, memberOfKey(signerPk));
  } catch (error) {
    const hidden = error instanceof HttpError && (error.status === 404 || error.status === 401);
    if (declared.outsiders === 'refused' && hidden && (await rootOfScope(sql, scopeId)) === scopeId)
      throw forbidden('not_admitted');
    throw error;
  }
  if (!(declared.kinds ?? ROOT_ONLY).includes(member.kind)) throw notFound('unknown_viq');
  const refusal = refusalOf(right, member);
  if (refusal) throw refusal;
  return member;
}

/** Installs the check of every declared right; routes under the domain paths must declare one. */
export function installDomainRights(app: FastifyInstance): void {
  const { sql } = app.ctx;
  app.addHook('onRoute', (route) => {
    if (isDomainPath(route.url) && !route.config?.rights) {
      throw new Error(`${String(route.method)} ${route.url} declares no right`);
    }
  });
  /** The check of a route's declared right, before its handler runs. */
  const check = async (req: FastifyRequest, declared: RightDeclaration): Promise<void> => {
    const scopeId = await (declared.scope ?? scopeOfRequest)(req, sql);
    if (scopeId === null && declared.optional) return;
    if (declared.optional === 'notDomain' && scopeId !== null && !(await isDomainScope(sql, scopeId))) return;
    try {
      req.member = await admit(sql, req, declared, scopeId ?? '');
    } catch (error) {
      if (declared.asUnknown && error instanceof HttpError && error.status !== 401)
        throw notFound(declared.asUnknown);
      throw error;
    }
  };
  // After the guard's own check of the caller, before the schema's check of the input. Callback
  // hooks: the routes that declare no right (every message post) go on without waiting a turn.
  app.addHook('preValidation', (req, _reply, done) => {
    const declared = req.routeOptions.config?.rights;
    if (!declared || declared.right === 'noDomain') {
      done();
      return;
    }
    if (isKeyRight(declared.right)) {
      try {
        admitKey(req, declared.right);
      } catch (error) {
        done(error as Error);
        return;
      }
      done();
      return;
    }
    check(req, declared).then(() => done(), done);
  });
  // A manager's change may end a member's rights: open calls ask theirs again at once (the
  // SFU also asks on its own every few seconds, for changes no request announced).
  app.addHook('onResponse', (req, reply, done) => {
    const right = req.routeOptions.config?.rights?.right;
    if (right === undefined || !ENDS_RIGHTS.has(right) || req.method === 'GET' || reply.statusCode >= 300) {
      done();
      return;
    }
    app.ctx.sfu.revokeLapsed().then(() => done(), done);
  });
}

const ENDS_RIGHTS = new Set<DomainRight>(['manage', 'owner', 'manageScope', 'key:members:write']);
