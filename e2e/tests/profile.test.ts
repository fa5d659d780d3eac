import assert from 'node:assert/strict';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expectScreen, expectToast, failNext, field, signIn, storages } from '../support/account.ts';
import { closeBrowser, openApp, screenshot } from '../support/browser.ts';
import { apiUrl } from '../support/env.ts';
import { createVerifiedFarmer, requestLoanDirectly } from '../support/service.ts';

after(closeBrowser);

const fixtures = path.resolve(process.cwd(), 'e2e', 'fixtures');
const coop = path.join(fixtures, 'coop.png');
const feeders = path.join(fixtures, 'feeders.jpg');

const passwordRoute = `${apiUrl}/users/security/modify-password`;

// The home tab asks for the position first; granted, so that no toast of its own covers these screens.
const inLagos = { geolocation: { latitude: 6.5244, longitude: 3.3792 }, permissions: ['geolocation'] };

async function openProfileTab(page: Page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
}

async function openEntry(page: Page, entry: 'Personal Details' | 'Security Details') {
  await page.getByRole('button', { name: entry }).click();
  await expectScreen(page, entry);
}

const band = (page: Page) => page.getByTestId('profile-band');
const photoControl = (page: Page) => page.getByRole('button', { name: 'Change profile photo' });

/** The address a photo element draws, once the browser has loaded the picture from it. */
async function loadedPhoto(photo: Locator): Promise<string> {
  const picture = photo.locator('img');
  await picture.waitFor({ state: 'attached' });
  await photo.page().waitForFunction((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0, await picture.elementHandle());
  return (await picture.getAttribute('src')) ?? '';
}

async function takePhoto(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await photoControl(page).click();
  await (await chooser).setFiles(file);
}

async function goBack(page: Page) {
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
}

test('a photo from the file chooser shows at once in the details and in the band, loaded from the service; a failed one keeps it', async () => {
  const farmer = await createVerifiedFarmer('photo');
  const { context, page } = await openApp(inLagos);
  await signIn(page, farmer);
  await openProfileTab(page);
  assert.equal(await band(page).getByRole('heading').innerText(), farmer.fullName);
  await band(page).getByRole('img', { name: 'No profile photo' }).waitFor();
  await screenshot(page, 'profile-menu');

  await openEntry(page, 'Personal Details');
  for (const [label, value] of [['Full Name', farmer.fullName], ['Email Address', farmer.email], ['Phone Number', '08012345678']]) {
    assert.equal(await field(page, label).inputValue(), value);
    assert.equal(await field(page, label).isEditable(), false, `${label} cannot be edited`);
  }

  const [upload] = await Promise.all([
    page.waitForResponse((response) => response.url() === `${apiUrl}/users/avatar` && response.request().method() === 'PUT'),
    takePhoto(page, coop),
  ]);
  const stored = ((await upload.json()) as { data: { avatar: string } }).data.avatar;
  assert.match(stored, new RegExp(`^${apiUrl}/uploads/[0-9a-f]{32}\\.png$`));
  await expectToast(page, 'Profile photo updated');
  assert.equal(await loadedPhoto(photoControl(page).getByRole('img', { name: 'Profile photo' })), stored);
  await screenshot(page, 'profile-personal-details');

  await failNext(page, 'PUT', '/users/avatar', 'refusal without a body');
  await takePhoto(page, feeders);
  await expectToast(page, 'Image upload failed');
  assert.equal(await loadedPhoto(photoControl(page).getByRole('img', { name: 'Profile photo' })), stored);

  await goBack(page);
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  assert.equal(await loadedPhoto(band(page).getByRole('img', { name: 'Profile photo' })), stored);
  await context.close();
});

test('a password change: a trailing blank is a mismatch and sends nothing; the change takes, and after Logout only the new password signs in', async () => {
  const farmer = await createVerifiedFarmer('password');
  // The smallest phone the app is built for: the button must be reachable there.
  const { context, page } = await openApp({ ...inLagos, viewport: { width: 360, height: 640 } });
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url() === passwordRoute && request.method() === 'PATCH') sent.push(request.postData() ?? '');
  });
  await signIn(page, farmer);
  await openProfileTab(page);
  await openEntry(page, 'Security Details');

  const newPassword = 'Coop-Harvest-2030';
  const updateButton = page.getByRole('button', { name: 'Update Password' });
  await field(page, 'Old Password').fill(farmer.password);
  await field(page, 'New Password').fill(newPassword);
  assert.equal(await updateButton.count(), 0, 'no button while a field is empty');
  await field(page, 'Confirm New Password').fill(`${newPassword} `);
  await updateButton.scrollIntoViewIfNeeded();
  const box = await updateButton.boundingBox();
  assert.ok(box && box.y >= 0 && box.y + box.height <= 640, `the button lies on the 640-point screen: ${JSON.stringify(box)}`);
  await screenshot(page, 'profile-security-details');

  await updateButton.click();
  await expectToast(page, 'Confirm password doesnt match new password');
  assert.deepEqual(sent, []);
  assert.equal(await field(page, 'Confirm New Password').inputValue(), `${newPassword} `);

  await field(page, 'Confirm New Password').fill(newPassword);
  await updateButton.click();
  await expectToast(page, 'Password Updated');
  assert.deepEqual(sent.map((body) => JSON.parse(body)), [{ oldPassword: farmer.password, newPassword }]);
  for (const label of ['Old Password', 'New Password', 'Confirm New Password']) assert.equal(await field(page, label).inputValue(), '');
  assert.equal(await updateButton.count(), 0);

  await goBack(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expectScreen(page, 'Login to your account');
  await field(page, 'Email Address').fill(farmer.email);
  await field(page, 'Password').fill(farmer.password);
  const [refused] = await Promise.all([
    page.waitForResponse((response) => response.url() === `${apiUrl}/auth/login` && response.request().method() === 'POST'),
    page.getByRole('button', { name: 'Sign In' }).click(),
  ]);
  assert.ok(refused.status() >= 400, `the old password answered ${refused.status()}`);
  await expectToast(page, ((await refused.json()) as { message: string }).message);
  await expectScreen(page, 'Login to your account');

  await field(page, 'Password').fill(newPassword);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('tab', { name: /Home/, selected: true }).waitFor();
  await context.close();
});

test("a second farmer signing in on the same browser sees neither the first one's photo nor anything of the first one's loan", async () => {
  const first = await createVerifiedFarmer('first');
  const second = await createVerifiedFarmer('second', 'Bola Ade');
  await requestLoanDirectly(first, [1, 2, 3, 4, 5].map((n) => ({ question: `Question ${n}`, answer: 'yes' })));
  const { context, page } = await openApp(inLagos);

  await signIn(page, first);
  await page.getByText('Your Loan is being processed').waitFor();
  await openProfileTab(page);
  await openEntry(page, 'Personal Details');
  await takePhoto(page, coop);
  await expectToast(page, 'Profile photo updated');
  const firstPhoto = await loadedPhoto(photoControl(page).getByRole('img', { name: 'Profile photo' }));
  await goBack(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expectScreen(page, 'Login to your account');
  // The Logout dropped the first farmer's loan from the saved copy; the photo is kept for her next
  // sign-in, and is what must not pass on.
  await page.waitForFunction(() => !JSON.stringify({ ...localStorage }).includes('By the river'));
  const held = (await storages(page)).local;
  assert.ok(held.includes(firstPhoto), 'the signed-out copy keeps the first photo');

  const photoRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url() === firstPhoto) photoRequests.push(request.url());
  });
  await signIn(page, second);
  await page.getByText('You are yet to request a Loan!').waitFor();
  await openProfileTab(page);
  assert.equal(await band(page).getByRole('heading').innerText(), 'Bola Ade');
  await band(page).getByRole('img', { name: 'No profile photo' }).waitFor();
  await openEntry(page, 'Personal Details');
  await photoControl(page).getByRole('img', { name: 'No profile photo' }).waitFor();
  assert.equal(await field(page, 'Email Address').inputValue(), second.email);

  const kept = (await storages(page)).local;
  assert.ok(!kept.includes('By the river'), "the first farmer's loan is gone from the device");
  assert.ok(!kept.includes(firstPhoto), "the first farmer's photo address is gone from the device");
  assert.deepEqual(photoRequests, []);
  await context.close();
});
