/**
 * The field kinds that wire records are built from, with the limits the server holds them to.
 * A reply is checked by shape; the limits matter where the server reads a request.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import { BASE64_32_PATTERN, BASE64_64_PATTERN, BASE64_PATTERN } from '../crypto/encoding';
import { NICK_PATTERN } from '../nickRule';
import { BOX_KEY_FORMAT, SIGNING_KEY_FORMAT } from './formats';

/**
 * Canonical standard base64, of `minChars` (1 unless given) to `maxChars` characters (no upper
 * bound when absent: checking one counts every character of the text).
 */
export const base64 = (maxChars?: number, minChars = 1) =>
  Type.String({
    minLength: minChars,
    ...(maxChars === undefined ? {} : { maxLength: maxChars }),
    pattern: BASE64_PATTERN,
  });

/** Canonical base64 of exactly 32 bytes: public keys, hashes and the recovery proof. */
export const Key32 = Type.String({ pattern: BASE64_32_PATTERN });
/**
 * An Ed25519 public key that is registered or signs: canonical base64 of 32 bytes that are no
 * small-order point and no second spelling of a key.
 */
export const SigningKey = Type.String({ pattern: BASE64_32_PATTERN, format: SIGNING_KEY_FORMAT });
/**
 * An X25519 public key that is registered for others to seal to: canonical base64 of a canonical
 * u of large order (no point of small order, no second spelling of a key).
 */
export const BoxKey = Type.String({ pattern: BASE64_32_PATTERN, format: BOX_KEY_FORMAT });
/** Canonical base64 of exactly 64 bytes: Ed25519 signatures. */
export const Sig64 = Type.String({ pattern: BASE64_64_PATTERN });
/** Sealed keys are a few hundred bytes; the limit leaves room for longer wrappings. */
export const SealedKey = base64(2048);
export const Salt = base64(128);
/** Ciphertext of any length the body limit lets through (the longest text of nearly every body). */
export const Ciphertext = base64();

/** A password being chosen; the screens ask for more, the server refuses only the plainly short. */
export const NewPassword = Type.String({ minLength: 8, maxLength: 1024 });
/** A password being typed to prove who one is. */
export const TypedPassword = Type.String({ minLength: 1, maxLength: 1024 });
export const Nick = Type.String({ minLength: 1, maxLength: 64 });
/**
 * The nick of an account as the server names it: every account took its nick by the nick rule,
 * so one outside it (markup, direction marks, invisible characters) is no account's.
 */
export const AccountNick = Type.String({ pattern: NICK_PATTERN });
export const Email = Type.String({ minLength: 1, maxLength: 320 });
/** A nick or an e-mail address, as typed at sign-in. */
export const Identifier = Type.String({ minLength: 1, maxLength: 320 });
export const Locale = Type.String({ maxLength: 35 });
/** A code from a mail or an authenticator app. */
export const Code = Type.String({ maxLength: 32 });
/** An account id as clients send it (lower-cased by the server). */
export const AccountId = Type.String({ minLength: 1, maxLength: 128 });

/** A receiver, sender or conversation tag. */
export const Tag = base64(512);
/** Message ids are 26 characters (UUIDs for self copies of controls); a little room beyond. */
export const MessageId = Type.String({ minLength: 1, maxLength: 128 });
/** An ISO time as used in cursors. */
export const IsoTime = Type.String({ minLength: 1, maxLength: 64 });
/** Any other id a client made up. */
export const IdText = Type.String({ minLength: 1, maxLength: 256 });
/** A VIQ id (base64url of a hash) or a pseudonym. */
export const ViqId = Type.String({ minLength: 1, maxLength: 128 });
export const Pseudonym = Type.String({ minLength: 1, maxLength: 128 });

/** A value or null. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
