/*
 * These members turn method calls into HTTP requests for administering a governed VIQ. Each one
 * builds a path and, for most writes, a JSON body, then hands them to a shared helper together
 * with the reply object for that endpoint; nothing is kept between calls. Reads put their
 * arguments into the URL through enc or formQuery, whereas writes carry most of theirs in the
 * body. Both objects are spread into domainMembers, where a later member replaces an earlier one
 * of the same name, so names must stay unique across the families.
 */
import {
  ApiKeyCreateReply,
  type ApiKeyScope,
  ApiKeysReply,
  type AuditAppendBody,
  type ContinuityShareRecord,
  ContinuitySharesReply,
  DomainMembersReply,
  GovernedGetReply,
  type GovernedPatch,
  IdReply,
  type InvitationItem,
  InvitationsReply,
  type MemberPatch,
  OwnerSigningPubkeyReply,
  type PushSubRecord,
  RosterReply,
  SectorApplyReply,
  SectorTemplatesReply,
  ServerAuditReply,
  SignedAuditReply,
  type SubCreateBody,
  SubdomainAvailableReply,
  SubsReply,
  XpubReply,
} from '../../wire/governed';
import { type ContinuityContributeBody, RecoveryReply } from '../../wire/continuityRecovery';
import { OnboardingPendingReply, type OnboardingSpecBody } from '../../wire/onboarding';
import { AnnouncementsReply } from '../../wire/governedConsole';
import { OkReply } from '../../wire/json';
import { ClaimSubdomainReply, GovernedVerifyReply } from '../../wire/governedDomain';
import { enc, formQuery, getJson, sendEmpty, sendJson } from './shared';

/**
 * Base path of the endpoints here, except for viqSectorTemplates, which spells out a path that
 * lies outside it.
 */
const G = '/viq/governed';

/** Domain record, members, sub-VIQs, keys, audit, API keys, invitations, onboarding, continuity. */
export const governedAdminMembers = {
  /** Refused with "domain_not_verified", or "viq_already_claimed" when another owner holds it. */
  viqGovernedCreate: (viqId: string, domain: string) => sendJson(OkReply, 'POST', G, { viqId, domain }),

  viqGovernedVerify: (domain: string) => sendJson(GovernedVerifyReply, 'POST', `${G}/verify`, { domain }),

  viqGovernedSubdomainAvailable: (name: string) =>
    getJson(SubdomainAvailableReply, `${G}/subdomain-available?name=${enc(name)}`),

  viqGovernedClaimSubdomain: (name: string) =>
    sendJson(ClaimSubdomainReply, 'POST', `${G}/claim-subdomain`, { name }),

  viqGovernedGet: (viqId: string) => getJson(GovernedGetReply, `${G}?viqId=${enc(viqId)}`),

  // The patch fields land beside viqId at the top level of the body, not in a nested object. As
  // the spread comes second, a viqId key inside the patch would win over the argument.
  viqGovernedPatch: (viqId: string, patch: GovernedPatch) =>
    sendJson(OkReply, 'PATCH', G, { viqId, ...patch }),

  viqGovernedDissolve: (viqId: string) => sendJson(OkReply, 'POST', `${G}/dissolve`, { viqId }),

  /** The parent is left out of the body, not sent as null, when none is given. */
  viqGovernedMemberAdd: (viqId: string, memberPseudonym: string, parentMemberPseudonym?: string | null) =>
    sendJson(
      OkReply,
      'POST',
      `${G}/member`,
      parentMemberPseudonym ? { viqId, memberPseudonym, parentMemberPseudonym } : { viqId, memberPseudonym },
    ),

  /** A JSON body on DELETE; under a signer its hash is signed. */
  viqGovernedMemberRemove: (viqId: string, memberPseudonym: string) =>
    sendJson(OkReply, 'DELETE', `${G}/member`, { viqId, memberPseudonym }),

  // Shares its path with the add and remove members, so the HTTP method alone tells the three
  // apart. The patch is spread after the two identifiers that pick the member.
  viqGovernedMemberPatch: (viqId: string, memberPseudonym: string, patch: MemberPatch) =>
    sendJson(OkReply, 'PATCH', `${G}/member`, { viqId, memberPseudonym, ...patch }),

  viqGovernedRoster: (viqId: string) => getJson(RosterReply, `${G}/roster?viqId=${enc(viqId)}`),

  viqGovernedMembers: (viqId: string) => getJson(DomainMembersReply, `${G}/members?viqId=${enc(viqId)}`),

  /** Refused with "not_subdomain_of_parent" or "bad_domain". */
  viqGovernedSubCreate: (record: SubCreateBody) => sendJson(OkReply, 'POST', `${G}/sub`, record),

  viqGovernedSubs: (parentViqId: string) => getJson(SubsReply, `${G}/subs?parentViqId=${enc(parentViqId)}`),

  viqSectorTemplates: () => getJson(SectorTemplatesReply, '/viq/sector-templates'),

  viqGovernedSectorTemplateApply: (viqId: string, sector: string, channelViqIds: Record<string, string>) =>
    sendJson(SectorApplyReply, 'POST', `${G}/sector-template/apply`, { viqId, sector, channelViqIds }),

  // An omitted limit becomes 100. `before || null` folds undefined and an empty string into null,
  // so formQuery sees a single form of "no starting point". A real value passes through:
  // viqGovernedAudit(v, 'x', 20) hands over limit 20 and before 'x'.
  viqGovernedAudit: (viqId: string, before?: string | null, limit = 100) =>
    getJson(
      ServerAuditReply,
      `${G}/audit?` +
        formQuery([
          ['viqId', viqId],
          ['limit', limit],
          ['before', before || null],
        ]),
    ),

  viqXpubPut: (viqId: string, xPubkey: string) => sendJson(OkReply, 'PUT', `${G}/xpub`, { viqId, xPubkey }),

  viqXpubGet: (viqId: string, pseudonym: string) =>
    getJson(XpubReply, `${G}/xpub?viqId=${enc(viqId)}&pseudonym=${enc(pseudonym)}`),

  // The fields are copied by name, so any further property on the record object stays out of the
  // request. A field added to PushSubRecord has no effect on the body until it is listed here too.
  viqPushSub: (viqId: string, record: PushSubRecord) =>
    sendJson(OkReply, 'PUT', `${G}/push-sub`, {
      viqId,
      endpoint: record.endpoint,
      p256dh: record.p256dh,
      authKey: record.authKey,
    }),

  qdmOwnerSigningPubkeyPut: (viqId: string, pubkey: string) =>
    sendJson(OkReply, 'PUT', `${G}/owner-signing-pubkey`, { viqId, pubkey }),

  qdmOwnerSigningPubkeyGet: (viqId: string) =>
    getJson(OwnerSigningPubkeyReply, `${G}/owner-signing-pubkey?viqId=${enc(viqId)}`),

  // Takes the same two strings and sends the same two keys as qdmOwnerSigningPubkeyPut, but to a
  // different path, so the compiler cannot notice when one is called in place of the other.
  qdmSigningPubkeyPut: (viqId: string, pubkey: string) =>
    sendJson(OkReply, 'PUT', `${G}/signing-pubkey`, { viqId, pubkey }),

  qdmAuditAppend: (record: AuditAppendBody) => sendJson(OkReply, 'POST', `${G}/audit/append`, record),

  qdmAuditSigned: (viqId: string) => getJson(SignedAuditReply, `${G}/audit/signed?viqId=${enc(viqId)}`),

  viqApiKeyCreate: (viqId: string, label: string, scopes: ApiKeyScope[]) =>
    sendJson(ApiKeyCreateReply, 'POST', `${G}/api-keys`, { viqId, label, scopes }),

  viqApiKeys: (viqId: string) => getJson(ApiKeysReply, `${G}/api-keys?viqId=${enc(viqId)}`),

  // The id sits in the path and has to be encoded: `a/b` becomes `a%2Fb` and stays one segment,
  // where a raw slash would address another route. No viqId goes with it, so the id alone names
  // the key.
  viqApiKeyRevoke: (id: string) => sendEmpty(OkReply, 'DELETE', `${G}/api-keys/${enc(id)}`),

  // expiresInDays and locale stand beside the items array, so one call gives a single value of
  // each for the whole batch.
  viqInvitationsCreate: (viqId: string, items: InvitationItem[], expiresInDays: number, locale: string) =>
    sendJson(InvitationsReply, 'POST', `${G}/invitations`, { viqId, items, expiresInDays, locale }),

  viqInvitations: (viqId: string) => getJson(InvitationsReply, `${G}/invitations?viqId=${enc(viqId)}`),

  viqInvitationRevoke: (id: string) => sendEmpty(OkReply, 'DELETE', `${G}/invitations/${enc(id)}`),

  qdmOnboardingSpecCreate: (record: OnboardingSpecBody) =>
    sendJson(IdReply, 'POST', `${G}/onboarding/spec`, record),

  qdmOnboardingSpecsPending: (viqId: string) =>
    getJson(OnboardingPendingReply, `${G}/onboarding/specs/pending?viqId=${enc(viqId)}`),

  /** The body is exactly "{}", so its hash is that of those two characters. */
  qdmOnboardingSpecExecute: (id: string) =>
    sendJson(OkReply, 'POST', `${G}/onboarding/spec/${enc(id)}/execute`, {}),

  qdmContinuityShareSet: (viqId: string, shares: ContinuityShareRecord[]) =>
    sendJson(OkReply, 'POST', `${G}/continuity/shares`, { viqId, shares }),

  qdmContinuityShareList: (viqId: string) =>
    getJson(ContinuitySharesReply, `${G}/continuity/shares?viqId=${enc(viqId)}`),

  /** Opens a recovery of the owner's signing key for a fresh X25519 key; the id is a digest of it. */
  qdmContinuityRecoveryOpen: (viqId: string, newEphPubkeyB64: string) =>
    sendJson(IdReply, 'POST', `${G}/continuity/recovery`, { viqId, newEphPubkeyB64 }),

  // recoveryId travels in the path, and the body is copied field by field so that nothing beyond
  // these three keys is sent.
  qdmContinuityRecoveryContribute: (recoveryId: string, record: ContinuityContributeBody) =>
    sendJson(OkReply, 'POST', `${G}/continuity/recovery/${enc(recoveryId)}/contribute`, {
      viqId: record.viqId,
      shareIndex: record.shareIndex,
      ciphertextB64: record.ciphertextB64,
    }),

  // A read has no JSON body, so viqId moves to the query here, while the contribute and close
  // calls for the same recovery send it in the body.
  qdmContinuityRecoveryGet: (recoveryId: string, viqId: string) =>
    getJson(RecoveryReply, `${G}/continuity/recovery/${enc(recoveryId)}?viqId=${enc(viqId)}`),

  qdmContinuityRecoveryClose: (recoveryId: string, viqId: string) =>
    sendJson(OkReply, 'POST', `${G}/continuity/recovery/${enc(recoveryId)}/close`, { viqId }),
};

/** Members that no screen calls yet. */
export const governedAdminSpareMembers = {
  // Although kept in a separate object, this is merged into the same family and can be called like
  // the others. Its counterpart viqAnnouncementPost sits with the workspace members and posts to
  // the same path.
  viqAnnouncements: (viqId: string) => getJson(AnnouncementsReply, `${G}/announcements?viqId=${enc(viqId)}`),
};
