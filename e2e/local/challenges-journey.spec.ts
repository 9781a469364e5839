/**
 * Community challenges on the local backend: a cook enters the seeded newest challenge through the
 * wizard with two photos picked from disk, one over the bucket's 10 MiB limit: the entry is stored
 * with the other (its bytes land in the bucket, the entry waits as "submitted") and the success
 * dialog says which photo was left out and why. Once approved, a second cook votes for it and the
 * count follows; a second press sends a second vote, which the backend refuses ("Already Voted"),
 * and the author's own vote is refused by the real vote rules and shown. Entries and their cooks'
 * names are read through the real embed over the profiles view.
 */
import { expect, openSecondPage, signInThroughApp, test } from './fixtures';

const COOK = { email: 'wanjiku.challenge@example.com', password: 'secret789', fullName: 'Wanjiku Kamau' };
const VOTER = { email: 'otieno.challenge@example.com', password: 'secret321', fullName: 'Otieno Were' };
const TITLE = 'Crispy Githeri Bowl';
// The start of a JPEG file and a few bytes after it: what the picker hands over is what must be stored.
const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
// One byte over the entry photos bucket's limit of 10 MiB.
const HUGE_PHOTO = Buffer.concat([PHOTO, Buffer.alloc(10 * 1024 * 1024 + 1 - PHOTO.length)]);

type Entry = { id: string; status: string; images: string[]; user_id: string; content: Record<string, unknown> };

test('a cook enters a challenge with a photo, one too large left out; once approved, a second cook votes, and a repeat vote is refused', async ({ page, backend, browser, baseURL }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const { context: cookContext, page: cookPage } = await openSecondPage(browser, baseURL, errors);

  for (const who of [COOK, VOTER]) await backend.createAccount(who.email, who.password, who.fullName, { onboarded: true });
  const [challenge] = await backend.rows<{ id: number }>('campaigns', { title: 'Air Fryer Challenge' });
  const cookProfile = await (await backend.signIn(COOK.email, COOK.password)).profile();

  // The cook enters the challenge from its details sheet.
  await signInThroughApp(cookPage, COOK);
  await cookPage.goto('/community');
  await cookPage.getByRole('button', { name: 'Open challenge Air Fryer Challenge' }).click();
  await cookPage.getByRole('button', { name: 'Join & Submit Entry' }).click();
  await expect(cookPage.getByRole('heading', { name: 'Add Photos' })).toBeVisible();
  for (const [name, buffer] of [['githeri.jpg', PHOTO], ['githeri-full-size.jpg', HUGE_PHOTO]] as const) {
    const chooser = cookPage.waitForEvent('filechooser');
    await cookPage.getByRole('button', { name: 'Add Photo' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
  }
  const next = cookPage.getByTestId('wizard-next');
  await next.click();
  await cookPage.getByLabel('Recipe Title').fill(TITLE);
  await cookPage.getByLabel('Description').fill('Maize and beans, crisped in the air fryer.');
  await next.click();
  await cookPage.getByLabel('Ingredients').fill('2 cups maize\n1 cup beans');
  await next.click();
  await cookPage.getByLabel('Cooking Steps').fill('Boil the maize and beans\nAir fry at 200°C for 12 minutes');
  await next.click();
  await cookPage.getByLabel('Cooking Time').fill('45');
  await next.click();
  await cookPage.getByRole('button', { name: 'Submit' }).click();
  await expect(cookPage.getByText('Success! ', { exact: true })).toBeVisible();
  await expect(cookPage.getByText('Photo 2 could not be uploaded: it is too large.')).toBeVisible();
  await expect(cookPage.getByText('Your entry was saved without it.')).toBeVisible();
  await cookPage.getByRole('button', { name: 'OK', exact: true }).click();

  const [entry] = await backend.rows<Entry>('campaign_contributions', { title: TITLE });
  expect(entry).toMatchObject({
    status: 'submitted',
    user_id: cookProfile.id,
    content: { ingredients: ['2 cups maize', '1 cup beans'], cooking_time: 45, servings: null },
  });
  expect(entry.images).toHaveLength(1);
  expect(entry.images[0]).toMatch(new RegExp(`/storage/v1/object/public/campaign_submissions/${challenge.id}/[0-9a-f-]+/\\d+-[0-9a-z]*\\.jpg$`));
  const stored = await fetch(entry.images[0]);
  expect(stored.headers.get('content-type')).toBe('image/jpeg');
  expect(Buffer.from(await stored.arrayBuffer()).equals(PHOTO)).toBe(true);
  expect(await backend.rows('campaign_participants', { campaign_id: String(challenge.id), user_id: cookProfile.id })).toEqual([
    expect.objectContaining({ status: 'submitted', submission_count: 1 }),
  ]);
  const entryId = entry.id;

  // Waiting for approval, the entry is in no one's strip; the seeded entries show their cooks' names.
  await signInThroughApp(page, VOTER);
  await page.goto('/community');
  await expect(page.getByRole('button', { name: 'Open challenge Air Fryer Challenge' })).toBeVisible();
  await expect(page.getByText('Top Entries', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cook Amina Wanjiru' })).toBeVisible();
  await expect(page.getByRole('button', { name: `Vote for ${TITLE}` })).toHaveCount(0);

  // Approved by the support side, the entry joins the strip; the voter's press is one vote.
  const approved = await backend.admin.from('campaign_contributions').update({ status: 'approved' }).eq('id', entryId);
  expect(approved.error).toBeNull();
  await page.reload();
  const heart = page.getByRole('button', { name: `Vote for ${TITLE}` });
  const count = page.getByTestId(`submission-card-${entryId}`).getByTestId('vote-count');
  await expect(count).toHaveText('0');
  await expect(page.getByTestId(`submission-card-${entryId}`).getByText(COOK.fullName, { exact: true })).toBeVisible();
  await heart.click();
  await expect(count).toHaveText('1');
  await expect(heart).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Already Voted', { exact: true })).toHaveCount(0);

  // A second press sends a second vote: the backend refuses it and the screen says so.
  const repeat = page.waitForResponse((response) => response.url().includes('/rest/v1/campaign_votes') && response.request().method() === 'POST');
  await heart.click();
  expect((await repeat).status()).toBe(409);
  await expect(page.getByText('Already Voted', { exact: true })).toBeVisible();
  await expect(page.getByText('You have already voted for this submission', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(heart).not.toHaveAttribute('aria-selected', 'true');
  await expect(count).toHaveText('1');
  const voter = await backend.signIn(VOTER.email, VOTER.password);
  expect(await backend.rows('campaign_votes', { contribution_id: entryId })).toEqual([
    expect.objectContaining({ campaign_id: challenge.id, user_id: voter.user.id, vote_value: 1 }),
  ]);

  // The cook sees the vote counted, and the rules refuse the cook's own vote: the screen says so.
  await cookPage.reload();
  await expect(cookPage.getByTestId(`submission-card-${entryId}`).getByTestId('vote-count')).toHaveText('1');
  await cookPage.getByRole('button', { name: `Vote for ${TITLE}` }).click();
  await expect(cookPage.getByText('Vote Not Counted', { exact: true })).toBeVisible();
  await cookPage.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(cookPage.getByText('Vote Not Counted', { exact: true })).toHaveCount(0);
  await expect(cookPage.getByRole('button', { name: `Vote for ${TITLE}` })).not.toHaveAttribute('aria-selected', 'true');
  expect(await backend.rows('campaign_votes', { contribution_id: entryId })).toHaveLength(1);

  expect(errors).toEqual([]);
  await cookContext.close();
});
