import type { TextPart } from '../parts';

/** The words every screen shares for a refused request its own words do not name. */
export const enFailures: TextPart = {
  'failure.forbidden': 'You are not allowed to do this.',
  'failure.signature':
    'The request could not be verified. Check the date and time of this device and try again.',
  'failure.credentials': 'Wrong email or password.',
  'failure.tooMany': 'Too many attempts. Wait a moment and try again.',
  'failure.full': 'There is no space left.',
  'failure.tooLarge': 'This is too large.',
  'failure.taken': 'This name is already taken.',
  'failure.exists': 'This already exists or has already been done.',
  'failure.badEmail': 'Check the email address.',
  'failure.badName': 'Check the name you entered.',
  'failure.badCode': 'The code is wrong or has expired.',
  'failure.secondFactor': 'Enter the code of your authenticator app.',
  'failure.notSetUp': 'This is not set up yet.',
  'failure.keys': 'The keys do not match. Reload and try again.',
  'failure.changed': 'This changed in the meantime. Reload and try again.',
  'failure.closed': 'This has expired or is no longer valid.',
  'failure.balance': 'Your balance is not enough.',
  'failure.readOnly': 'You can only read here.',
  'failure.outside': 'The outside service did not answer. Try again later.',
  'failure.addressRefused': 'This address is not allowed.',
  'failure.suspended': 'Your membership is suspended.',
  'failure.consentPending': 'Consent has not been given yet.',
};
