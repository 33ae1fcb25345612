/*
 * Checks how `memberPermissionsOf` settles a roster entry into definite rights, once with nearly
 * every flag missing and once with some set.
 */
import { expect, test } from 'vitest';
import { memberPermissionsOf } from './domainWorkspace';

test("a roster entry's missing flag is no right, except the vault's two, which stand unless refused", () => {
  expect(memberPermissionsOf({ pseudonym: 'p', suspended: false })).toEqual({
    suspended: false,
    can_publish: false,
    can_download: false,
    can_invite: false,
    can_create_subviq: false,
    can_delete: false,
    can_moderate: false,
    can_read_vault: true,
    can_write_vault: true,
    role: 'member',
  });
  // Set flags win over the defaults: the refused vault write stays false, while the vault read,
  // absent from this entry, still comes out true.
  expect(
    memberPermissionsOf({
      pseudonym: 'p',
      suspended: true,
      role: 'readonly',
      can_publish: true,
      can_write_vault: false,
      is_bot: true,
    }),
  ).toMatchObject({
    suspended: true,
    role: 'readonly',
    can_publish: true,
    can_read_vault: true,
    can_write_vault: false,
  });
});
