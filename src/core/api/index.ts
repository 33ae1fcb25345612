// The client's request layer: authorisation state, signing, the fetch wrapper and ApiClient.
export {
  API_BASE,
  setApiBase,
  getApiBase,
  setSessionToken,
  getSessionToken,
  setSessionExpiredHook,
  setSignedMode,
  isSignedMode,
  setActiveSigner,
  getActiveSigner,
  signedAs,
  setHttpTransport,
  type HttpTransport,
} from './state';
export {
  signRequestWith,
  signRequest,
  wsAuthQuery,
  pathAlwaysSigned,
  requestNeedsSignature,
} from './signing';
export {
  apiRequest,
  UNAUTHORIZED_TEXT,
  type Authorisation,
  type FailureWording,
  type ReplyKind,
  type RequestOptions,
} from './request';
export {
  ApiError,
  apiErrorCode,
  apiErrorStatus,
  hasApiCode,
  isApiError,
  isNotFound,
  orWhenRefused,
  type ApiErrorCode,
} from './apiError';
export { uploadMedia, downloadMedia, mailBodyGet, viqMailBodyGet, type UploadMediaReply } from './binary';
export { ApiClient } from './client';
export type { EngineSentRow } from './members/messages';
export type { ViqMemberIdentity } from './members/viq';
export { SIGNATURE_HEADERS, SIZE_HEADER, canonicalRequestText, type SignatureHeaders } from './canonical';
