/** The legal documents' proxy: the page the client wants, as an address of the legal site. */
import { Type, type Static } from '@sinclair/typebox';

export const LegalProxyQuery = Type.Object({ url: Type.String({ minLength: 1, maxLength: 2048 }) });
export type LegalProxyQuery = Static<typeof LegalProxyQuery>;
