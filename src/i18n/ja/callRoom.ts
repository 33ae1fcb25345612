/*
 * Japanese wording for call recording and for the warning shown when a browser cannot encrypt a
 * call end to end; japaneseTexts merges it in.
 */
import type { TextPart } from '../parts';

/**
 * The long warning must keep its distinction: media is still protected between the user and the
 * server, but not end to end.
 */
export const jaCallRoom: TextPart = {
  'call.room.degraded': 'このデバイスでは E2E 暗号化がありません',
  'call.room.degradedTitle': 'このブラウザーは通話のエンドツーエンド暗号化に対応していません',
  'call.room.degradedWarning':
    'このブラウザーでは通話をエンドツーエンドで暗号化できません。メディアはあなたとサーバーの間でのみ保護されます (E2E ではありません)。最大限のプライバシーを得るには、デスクトップアプリか Chrome/Edge をお使いください。',
  'call.room.record': '録画',
  'call.room.recordStop': '録画を停止',
  'call.room.recordLocal': '録画 (ローカル)',
  'call.room.noCamera': '録画するカメラがありません',
  'call.room.recordUnsupported': '録画に対応していません: {0}',
};
