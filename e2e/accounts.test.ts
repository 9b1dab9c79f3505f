/*
 * Drives the account pages in a real browser: sign-in, sign-up, forgotten password, password
 * change and sign-out. The tests open a page with openApp and move it along with shared helpers:
 * signIn and openSignUp both go through chooseSide first, and waitSignedIn confirms what signIn
 * only starts. Results are read from visible text and from the page's localStorage, where
 * 'userData' is present while someone is signed in and 'token' holds the push token. Waits for
 * text or storage come before the checks that do not retry, so the order of steps matters.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER, DEMO_PROVIDER, appBackendUrl, appTest, openApp, pageErrors } from './harness';

/**
 * Looked up with exact: true, so capitals and the full stops must match what the app shows.
 */
const SIGN_IN_ERROR = 'Your Entered Details is Wrong. Please Enter Correct Details.';

/**
 * The callback runs in the browser and cannot see variables of this process, so the key is passed
 * as an argument. A key that was never stored gives null.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/**
 * Needs the choose-side screen to be showing. It returns once 'Login' is visible, so callers can
 * fill in the sign-in fields straight away.
 */
async function chooseSide(page: Page, side: 'I am Customer' | 'I am Service Provider') {
  // A sign-out from a page above the first one leaves a hidden first page below.
  await page.getByText(side, { exact: true }).filter({ visible: true }).click();
  await page.getByText('Login', { exact: true }).waitFor();
}

/**
 * Returns right after the click, before any answer has arrived. The caller waits for the outcome
 * it expects: waitSignedIn for a success, the dialog's text for a refusal.
 */
async function signIn(page: Page, side: 'I am Customer' | 'I am Service Provider', email: string, password: string) {
  await chooseSide(page, side);
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByText('Login', { exact: true }).click();
}

/** Signed in: the first page is no longer the splash or the choose-side screen, and no sign-in page stands above it. */
async function waitSignedIn(page: Page) {
  // Comes first because a wait for 'detached' also passes for an element that is not there at all.
  // After a click on Login, the stored user is what shows that the answer has arrived.
  await page.waitForFunction(() => window.localStorage.getItem('userData') !== null);
  // 'detached' asks for more than 'hidden': a page covered by another one can be hidden and still
  // be in the document.
  await page.getByTestId('first-page-choose').waitFor({ state: 'detached' });
  await page.getByTestId('first-page-splash').waitFor({ state: 'detached' });
  await page.getByTestId('sign-in-email').waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/');
}

/**
 * Sign-up is reached through the sign-in page. Exact matching respects case, so the last wait
 * cannot be met by the 'Sign up INSTEAD' link.
 */
async function openSignUp(page: Page) {
  await chooseSide(page, 'I am Customer');
  await page.getByText('Sign up INSTEAD', { exact: true }).click();
  await page.getByText('Sign Up', { exact: true }).waitFor();
}

/**
 * Puts the same password in both fields, so a mismatch cannot be what stops the form. Ticking the
 * terms and submitting are left to the caller.
 */
async function fillSignUp(page: Page, values: { name: string; email: string; password: string }) {
  await page.getByTestId('sign-up-name').fill(values.name);
  await page.getByTestId('sign-up-email').fill(values.email);
  await page.getByTestId('sign-up-password').fill(values.password);
  await page.getByTestId('sign-up-confirm').fill(values.password);
}

/**
 * Expects the box to be unticked beforehand, since the click has to end in the ticked state.
 */
async function tickTerms(page: Page) {
  // The box itself: a tap on the row's link opens the terms page instead.
  await page.getByTestId('sign-up-terms').getByRole('checkbox').first().click();
  assert.equal(await page.getByTestId('sign-up-terms').getAttribute('aria-checked'), 'true');
}

appTest('a first start shows the splash, then the choose-side screen, and stores a push token', async () => {
  const page = await openApp('/');
  await page.getByText('Welcome to Dovi Quillora', { exact: true }).waitFor();
  // The token is stored some time after the first text appears, so wait for it before reading the
  // value to compare.
  await page.waitForFunction(() => !!window.localStorage.getItem('token'));
  const token = await stored(page, 'token');

  // The splash may stand for a moment only: watch for it from the very start of the next load.
  await page.addInitScript(() => {
    // An init script runs again in the new document before the app's own scripts. The flag on
    // window outlasts the splash, so it can still be read after the splash has gone.
    const seen = window as unknown as { sawSplash?: boolean };
    // Observes the document itself, because there is no body yet when this runs.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-logo"]')) seen.sawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.getByText('I am Service Provider', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash), true);
  assert.equal(await stored(page, 'token'), token, 'a stored token is kept');
  assert.deepEqual(pageErrors(page), []);
});

// Makes one test per side. With 'as const' each side keeps its literal type, which signIn
// requires; a plain string would not compile.
for (const [side, account] of [
  ['I am Customer', DEMO_CUSTOMER],
  ['I am Service Provider', DEMO_PROVIDER],
] as const) {
  appTest(`the demo account of "${side}" signs in, and a reload keeps it signed in`, async () => {
    const page = await openApp('/');
    await signIn(page, side, account.email, account.password);
    await waitSignedIn(page);
    // If nothing is stored, the empty object makes the next check fail with a plain mismatch
    // instead of an error on reading a property of null.
    const user = JSON.parse((await stored(page, 'userData')) ?? '{}') as { email_id?: string; role?: string };
    assert.equal(user.email_id, account.email);
    assert.equal(user.role, account.role);

    await page.reload();
    await waitSignedIn(page);
    // count() does not wait, so it belongs after waitSignedIn.
    assert.equal(await page.getByText('I am Customer', { exact: true }).count(), 0);
    assert.deepEqual(pageErrors(page), []);
  });
}

appTest('a wrong password shows "An error Occurred!", then the choose-side screen, signed out', async () => {
  const page = await openApp('/');
  await signIn(page, 'I am Customer', DEMO_CUSTOMER.email, 'not-the-password');
  await page.getByText('An error Occurred!', { exact: true }).waitFor();
  await page.getByText(SIGN_IN_ERROR, { exact: true }).waitFor();
  // The back end's own reason is not shown.
  assert.equal(await page.getByText('Invalid email or password.').count(), 0);
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('I am Customer', { exact: true }).waitFor();
  await page.getByTestId('sign-in-email').waitFor({ state: 'detached' });
  assert.equal(await stored(page, 'userData'), null);
});

appTest('a sign-up the back end refuses shows the error dialog and no "Registration almost done!"', async () => {
  const page = await openApp('/');
  await openSignUp(page);
  // The form is complete and valid, so the refusal comes from the back end: this email already
  // belongs to the demo customer.
  await fillSignUp(page, { name: 'Someone Else', email: DEMO_CUSTOMER.email, password: 'secret1' });
  await tickTerms(page);
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByText('Plorv APP', { exact: true }).waitFor();
  await page.getByText('Email already exists.', { exact: true }).waitFor();
  await page.getByText('Next', { exact: true }).click();
  await page.getByText('I am Customer', { exact: true }).waitFor();
  await page.getByTestId('sign-up-name').waitFor({ state: 'detached' });
  // Checked only after the dialog is closed and the choose-side screen is back, when a late
  // success message would have had its chance to show.
  assert.equal(await page.getByText('Registration almost done!').count(), 0);
  assert.equal(await stored(page, 'userData'), null);
});

appTest('a new account registers, returns to the choose-side screen, and then signs in', async () => {
  const page = await openApp('/');
  // The time in milliseconds gives each run a new address, so the back end does not refuse it as
  // already registered.
  const email = `new-${Date.now()}@quillora.test`;
  await openSignUp(page);
  // The form is submitted three times: empty, which stops at the name; filled in but without the
  // terms, which stops at the terms; and complete, which registers.
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByText('Please enter a valid Name!', { exact: true }).waitFor();
  await fillSignUp(page, { name: 'Noor Haddad', email, password: 'secret1' });
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByText('Please Agree with our Terms & Condition', { exact: true }).waitFor();
  await tickTerms(page);
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByText('Registration almost done!', { exact: true }).waitFor();
  await page.getByText('Please check your email to complete the registration!', { exact: true }).waitFor();
  // 'Plorv APP' heads the refusal dialog in the test above, so it must not appear on a success.
  assert.equal(await page.getByText('Plorv APP').count(), 0);
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('I am Customer', { exact: true }).waitFor();
  assert.equal(await stored(page, 'userData'), null, 'registering signs nobody in');

  await signIn(page, 'I am Customer', email, 'secret1');
  await waitSignedIn(page);
});

appTest("the forgotten-password page shows the back end's answer and returns to the sign-in page", async () => {
  const page = await openApp('/');
  await chooseSide(page, 'I am Customer');
  // Filled in before leaving, so that each round can check that the sign-in page kept its text.
  await page.getByTestId('sign-in-email').fill(DEMO_CUSTOMER.email);
  for (const [email, answer] of [
    ['nobody@quillora.test', 'This email is not registered.'],
    [DEMO_CUSTOMER.email, 'A new password has been sent to your email.'],
  ]) {
    await page.getByText('Forget Password?', { exact: true }).click();
    await page.getByText('Forget Password', { exact: true }).waitFor();
    // An address without an @ is turned down first, and the page stays open for the real one.
    // fill() replaces the old text, so nothing needs clearing.
    await page.getByTestId('forget-email').fill('no-at-sign.test');
    await page.getByText('SUBMIT', { exact: true }).click();
    await page.getByText('Please enter a valid Email!', { exact: true }).waitFor();
    await page.getByTestId('forget-email').fill(email);
    await page.getByText('SUBMIT', { exact: true }).click();
    await page.getByText(answer, { exact: true }).waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByTestId('forget-email').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('sign-in-email').inputValue(), DEMO_CUSTOMER.email);
  }
});

appTest("the terms page shows the back end's terms in a frame without scripts; back returns to the form", async () => {
  const page = await openApp('/');
  await openSignUp(page);
  await page.getByTestId('sign-up-email').fill('ann@example.com');
  await page.getByText('Terms & Condition', { exact: true }).click();
  // The page's title differs from the link by its final 's'. Without exact matching, the link's
  // text would also match the title.
  await page.getByText('Terms & Conditions', { exact: true }).waitFor();
  const frame = page.locator('iframe[data-testid="terms-web-view"]');
  assert.equal(await frame.getAttribute('src'), `${await appBackendUrl()}/Webservice/term`);
  // A frame with no sandbox attribute gives null here and fails the check.
  assert.equal(await frame.getAttribute('sandbox'), '');
  await page
    .frameLocator('iframe[data-testid="terms-web-view"]')
    .getByText('Terms and Conditions', { exact: true })
    .waitFor();
  await page.getByLabel('Back', { exact: true }).click();
  await page.getByText('Terms & Conditions', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('sign-up-email').inputValue(), 'ann@example.com');
  // Opening the terms through the link must not count as agreeing to them.
  assert.equal(await page.getByTestId('sign-up-terms').getAttribute('aria-checked'), 'false');
});

appTest("the change-password sheet shows the back end's answer and closes", async () => {
  const page = await openApp('/');
  await signIn(page, 'I am Customer', DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  await waitSignedIn(page);
  // This is a full page load, so the sign-in has to come back from localStorage. The current URL
  // supplies the host and port.
  await page.goto(new URL('/profile-screen', page.url()).href);
  const openSheet = async () => {
    await page.getByText('Change Password', { exact: true }).first().click();
    await page.getByTestId('change-password-old').waitFor();
  };
  await openSheet();
  // Saving the untouched sheet brings up both messages in one go, and the sheet stays open for the
  // rounds below.
  await page.getByText('Save', { exact: true }).click();
  await page.getByText('Enter the old password!', { exact: true }).waitFor();
  await page.getByText('Password is too short!', { exact: true }).waitFor();
  for (const [old, answer] of [
    ['not-the-password', 'Old password is incorrect.'],
    [DEMO_CUSTOMER.password, 'Password changed successfully.'],
  ]) {
    await page.getByTestId('change-password-old').fill(old);
    await page.getByTestId('change-password-new').fill('fresh-secret1');
    await page.getByTestId('change-password-confirm').fill('fresh-secret1');
    await page.getByText('Save', { exact: true }).click();
    await page.getByText(answer, { exact: true }).waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByTestId('change-password-old').waitFor({ state: 'detached' });
    // The sheet closes after either answer, so it is reopened only when another round follows.
    if (old !== DEMO_CUSTOMER.password) await openSheet();
  }
});

appTest('a sign-out returns to the choose-side screen, and a reload stays signed out', async () => {
  const page = await openApp('/');
  await signIn(page, 'I am Service Provider', DEMO_PROVIDER.email, DEMO_PROVIDER.password);
  await waitSignedIn(page);
  // What a sign-out leaves behind: an empty preferences store.
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await page.getByText('I am Customer', { exact: true }).waitFor();
  // Waits for the new token, so the second reload starts with a token but no user, and a token
  // alone must not sign anyone in.
  await page.waitForFunction(() => !!window.localStorage.getItem('token'));
  await page.reload();
  await page.getByText('I am Customer', { exact: true }).waitFor();
  assert.equal(await stored(page, 'userData'), null);
});

appTest('after a sign-out in the app, the choose-side screen stores the push token again', async () => {
  const page = await openApp('/');
  await signIn(page, 'I am Customer', DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  await waitSignedIn(page);
  await page.goto(new URL('/profile-screen', page.url()).href);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByText('I am Customer', { exact: true }).filter({ visible: true }).waitFor();
  // The sign-out emptied the store; no new start of the app has happened since.
  await page.waitForFunction(() => !!window.localStorage.getItem('token'));
  assert.equal(await stored(page, 'userData'), null);
  // Signs in again without a reload, so chooseSide has to pick the visible choose-side screen.
  await signIn(page, 'I am Customer', DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  await waitSignedIn(page);
});

appTest('the phone sign-in placeholder reports that its service is not set up', async () => {
  const page = await openApp('/phone-auth-screen');
  // The square brackets are escaped because they would otherwise stand for a single character. The
  // pattern may match part of a longer message.
  await page.getByText(/No Firebase App '\[DEFAULT\]' has been created/).waitFor();
});
