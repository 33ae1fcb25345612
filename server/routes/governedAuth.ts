/**
 * The route config of a signed route outside the domain paths (the domain routes declare their
 * right instead, through `domainRoute` of auth/domainRights.ts).
 */
export const signed = { auth: 'signed' } as const;
