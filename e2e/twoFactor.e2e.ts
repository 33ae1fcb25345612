import { expect, test } from 'vitest';
import { Secret, TOTP } from 'otpauth';
import { browserSuite } from './browserSuite';
import { openSettings, signUpOnPage } from './signinSteps';

// A user turns two-factor sign-in on from the account settings; from then on the password alone
// does not sign in: the code of the authenticator app does, and a wrong one is refused.

const suite = browserSuite();
const PASSWORD = 'Sunny-Day-42';
const NICK = 'totp_ana';

/** The code an authenticator app shows for `secret`, `stepsAhead` time steps from now. */
function appCode(secret: string, stepsAhead = 0): string {
  const totp = new TOTP({ secret: Secret.fromBase32(secret), algorithm: 'SHA1', digits: 6, period: 30 });
  return totp.generate({ timestamp: Date.now() + stepsAhead * 30_000 });
}

test('two-factor sign-in turned on in the settings asks for the code after the password', async () => {
  const page = await (await suite.browser.newContext()).newPage();
  await page.goto(`${suite.server.url}/?lang=en`);
  await signUpOnPage(page, suite.server.dataDir, NICK, PASSWORD);

  await openSettings(page);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.locator('.settings-row').filter({ hasText: 'Account' }).click();
  await page.getByRole('button', { name: 'Manage two-factor sign-in' }).click();
  const dialog = page.getByRole('dialog', { name: 'Two-factor authentication' });
  await dialog.getByRole('button', { name: 'Set up 2FA' }).click();
  const secret = (await dialog.locator('.twofa-secret').textContent()) ?? '';
  await dialog.locator('.twofa-code').fill(appCode(secret));
  await dialog.getByRole('button', { name: 'Activate 2FA' }).click();
  await dialog.getByText('2FA is active on your account', { exact: false }).waitFor();
  await dialog.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.locator('.settings-row').filter({ hasText: 'Session' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();

  await page.locator('input[name=identifier]').fill(NICK);
  await page.locator('input[name=password]').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('heading', { name: 'Two-factor sign-in' }).waitFor();
  expect(await page.getByTestId('signed-in-nick').count()).toBe(0);

  // The code of the step after the one used to turn it on: the app's next code.
  const code = appCode(secret, 1);
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  const field = page.getByLabel('Enter the 6-digit code from your authenticator app.');
  await field.fill(wrong);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('alert').filter({ hasText: 'Wrong code.' }).waitFor();
  expect(await page.getByTestId('signed-in-nick').count()).toBe(0);

  await field.fill(code);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('signed-in-nick').waitFor();
  expect(await page.getByTestId('signed-in-nick').textContent()).toBe(NICK);
});
