import type { User } from '@supabase/supabase-js';

import { readFileBytes } from '@/services/platform/fileBytes';
import { supabase } from '@/services/supabase';
import type { CampaignContribution, CampaignParticipant, Challenge } from '@/types/challenge';
import { UnreadableFileError, type UploadFailure, uploadFailureOf } from '@/utils/uploadFailure';

import { type EntryForm, entryContent } from './entryForm';

export const ENTRY_PHOTO_BUCKET = 'campaign_submissions';

/** The clock and the random source of one submission; tests pass their own. */
export type SubmitDeps = { now?: () => Date; random?: () => number };

/** A picked photo that the entry is written without: its place in the list (from 1) and why. */
export type FailedPhoto = { position: number; reason: UploadFailure };

/**
 * How a submission ended: written, with the photos that did upload (perhaps none) and which did
 * not; or not written, because a step failed (the account, its profile row, the entry insert).
 */
export type SubmitOutcome =
  | { ok: true; entry: CampaignContribution; failedPhotos: FailedPhoto[] }
  | { ok: false; reason: 'failed' };

/** "<challenge id>/<account id>/<epoch ms>-<random base-36 digits>.jpg" */
export function photoObjectPath(challengeId: number, userId: string, epochMs: number, random: number): string {
  // Base 36 of a number in [0, 1) is "0." and digits; the first five digits are dropped with it.
  return `${challengeId}/${userId}/${epochMs}-${random.toString(36).substring(7)}.jpg`;
}

const readProfileId = (userId: string) =>
  supabase.from('profiles').select('id').eq('user_id', userId).maybeSingle<{ id: string }>();

/**
 * The account's profile id. A row is inserted only when a read succeeded and found none: after a
 * failed read the row may well exist, and the insert would meet its unique `user_id`. A unique
 * clash on the insert means another writer made the row meanwhile, so it is read again.
 */
export async function ensureProfileId(user: User): Promise<string> {
  const found = await readProfileId(user.id);
  if (found.error) throw found.error;
  if (found.data) return found.data.id;

  const metadataName = user.user_metadata?.full_name;
  const inserted = await supabase
    .from('profiles')
    .insert({
      user_id: user.id,
      email: user.email ?? '',
      full_name: typeof metadataName === 'string' && metadataName.trim() ? metadataName : 'Chef',
      role: 'user',
      preferences: {},
    })
    .select('id')
    .single<{ id: string }>();
  if (!inserted.error) return inserted.data.id;
  if (inserted.error.code !== '23505') throw inserted.error;

  const again = await readProfileId(user.id);
  if (again.error) throw again.error;
  if (!again.data) throw new Error('No profile row after a unique clash');
  return again.data.id;
}

/**
 * Uploads the photos one after another in the order picked; answers the public URLs of those that
 * made it and, for the others, why not.
 */
async function uploadPhotos(photos: string[], challengeId: number, userId: string, now: () => Date, random: () => number) {
  const bucket = supabase.storage.from(ENTRY_PHOTO_BUCKET);
  const urls: string[] = [];
  const failed: FailedPhoto[] = [];
  for (const [index, photo] of photos.entries()) {
    try {
      // Bytes, not a Blob or FormData: those arrive as empty files from Android.
      const bytes = await readFileBytes(photo).catch((error: unknown) => {
        throw new UnreadableFileError(error);
      });
      const path = photoObjectPath(challengeId, userId, now().getTime(), random());
      const { error } = await bucket.upload(path, bytes, { contentType: 'image/jpeg', upsert: false });
      if (error) {
        console.error('Image upload error:', error);
        failed.push({ position: index + 1, reason: uploadFailureOf(error) });
        continue;
      }
      urls.push(bucket.getPublicUrl(path).data.publicUrl);
    } catch (error) {
      console.error('Error processing image:', error);
      failed.push({ position: index + 1, reason: uploadFailureOf(error) });
    }
  }
  return { urls, failed };
}

/**
 * Enters the form into the challenge: the profile row, the participant row, the photos, the entry,
 * then the participant marked as having submitted.
 */
export async function submitEntry(
  challenge: Pick<Challenge, 'id'>,
  form: EntryForm,
  { now = () => new Date(), random = Math.random }: SubmitDeps = {},
): Promise<SubmitOutcome> {
  try {
    // A fresh lookup, not the auth context's copy: the session may have ended meanwhile.
    const { data, error } = await supabase.auth.getUser();
    if (error || !data.user) throw new Error('Authentication required', { cause: error ?? undefined });
    const user = data.user;
    const profileId = await ensureProfileId(user);

    const participant: CampaignParticipant = { campaign_id: challenge.id, user_id: profileId, status: 'active' };
    const joined = await supabase.from('campaign_participants').upsert(participant, { onConflict: 'campaign_id,user_id' });
    if (joined.error) console.error('Error joining campaign:', joined.error);

    // The entry is written with the photos that made it, none if none did: nothing typed is lost.
    const { urls: images, failed } = await uploadPhotos(form.photos, challenge.id, user.id, now, random);

    const { data: entry, error: entryError } = await supabase
      .from('campaign_contributions')
      .insert({
        campaign_id: challenge.id,
        user_id: profileId,
        title: form.title.trim(),
        description: form.description.trim(),
        content: entryContent(form),
        images,
        status: 'submitted',
        submitted_at: now().toISOString(),
      })
      .select()
      .single<CampaignContribution>();
    if (entryError) throw entryError;

    await supabase
      .from('campaign_participants')
      .update({ status: 'submitted', submission_count: 1, last_submission_date: now().toISOString() })
      .eq('campaign_id', challenge.id)
      .eq('user_id', profileId);

    return { ok: true, entry, failedPhotos: failed };
  } catch (error) {
    console.error('Submission error:', error);
    return { ok: false, reason: 'failed' };
  }
}
