/** The route config of every domain route: each request is signed by the member's key. */
export const signed = { auth: 'signed' } as const;
