import { friendsService } from '@/services/friendsService';
import { contactsStore, type DeviceContact } from '@/services/platform/contacts';
import { supabase } from '@/services/supabase';

export type { DeviceContact } from '@/services/platform/contacts';

/** The profile a contact's number belongs to. `phone` is the contact's own number that matched. */
export type MatchedProfile = {
  id: string;
  user_id: string;
  full_name: string | null;
  avatar_url: string | null;
  phone: string;
};

/** One address-book entry and the app user it belongs to, if any. */
export type ContactMatch = {
  contact: DeviceContact;
  profile?: MatchedProfile;
  /** The matched profile's account is among the user's friends. */
  isFriend: boolean;
  /** Always false as built here; the find-friends screen sets it once it sent a request. */
  isPending: boolean;
};

/** A row of `match_contact_phones`: `phone` is the number exactly as it was sent. */
type PhoneMatchRow = { phone: string; id: string; user_id: string; full_name: string | null; avatar_url: string | null };

/**
 * The backend refused the match because the account has matched as many different numbers today
 * as it may; `message` says so in words the user can be shown.
 */
export class ContactMatchLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContactMatchLimitError';
  }
}

/** The code the backend answers past the account's daily number of matched numbers. */
const DAILY_LIMIT_CODE = 'PT429';

/** Numbers per call of the backend's matching function, well under the list length it takes. */
export const MATCH_CHUNK_SIZE = 500;

/**
 * The form numbers are compared in: digits only, without the country code 254 and without the
 * national leading 0, so "0712 345 678" and "+254 712 345 678" are one number. The backend
 * compares the stored numbers in the same form.
 */
export function normalizePhoneNumber(phone: string): string {
  return phone.replace(/[^0-9]/g, '').replace(/^254/, '').replace(/^0/, '');
}

type NumberPair = { contact: DeviceContact; number: string };

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * The profiles behind the given numbers, by the number as sent. Every number goes to the backend,
 * which compares it with the stored numbers without handing any of them out; a failed chunk fails
 * the whole match, since "no match" would tell the user that none of their contacts is here.
 */
async function matchNumbers(numbers: readonly string[]): Promise<Map<string, PhoneMatchRow>> {
  const byNumber = new Map<string, PhoneMatchRow>();
  for (const chunk of chunks(numbers, MATCH_CHUNK_SIZE)) {
    const { data, error } = await supabase.rpc('match_contact_phones', { phone_numbers: chunk });
    if (error) {
      console.error('Error matching contacts:', error);
      if (error.code === DAILY_LIMIT_CODE) {
        throw new ContactMatchLimitError(`${error.message}. ${error.hint || 'Try again tomorrow'}.`);
      }
      throw new Error(error.message || 'Contacts could not be matched');
    }
    // When two profiles share a number the later one in the answer wins.
    for (const row of (data as PhoneMatchRow[] | null) ?? []) byNumber.set(row.phone, row);
  }
  return byNumber;
}

/**
 * The phone's contacts and which of them use the app. Holds no state between calls; what the
 * address book or the backend client throws, and a failed match, reach the caller (past the
 * account's daily limit of matched numbers as a `ContactMatchLimitError`).
 */
export class ContactsService {
  /** False where the platform has no address book (the web): screens say so. */
  get available(): boolean {
    return contactsStore.available;
  }

  async requestPermissions(): Promise<boolean> {
    return (await contactsStore.requestPermission()) === 'granted';
  }

  async hasPermissions(): Promise<boolean> {
    return (await contactsStore.getPermission()) === 'granted';
  }

  normalizePhoneNumber(phone: string): string {
    return normalizePhoneNumber(phone);
  }

  /**
   * One match per contact: contacts with a usable number in the order of their first number, each
   * with the profile of its first number that has one, then the contacts without a number.
   */
  async getContactsWithMatches(userId: string): Promise<ContactMatch[]> {
    if (!(await this.hasPermissions())) return [];
    const contacts = await contactsStore.getContacts();
    if (contacts.length === 0) return [];

    const pairs: NumberPair[] = contacts.flatMap((contact) =>
      contact.phoneNumbers
        .map((phone) => ({ contact, number: phone.number ?? '' }))
        .filter((pair) => normalizePhoneNumber(pair.number) !== ''),
    );
    if (pairs.length === 0) return contacts.map((contact) => ({ contact, isFriend: false, isPending: false }));

    const profiles = await matchNumbers([...new Set(pairs.map((pair) => pair.number))]);
    const friendAccounts = new Set((await friendsService.getFriends(userId)).map((link) => link.friend_user_id));

    const matches = new Map<string, ContactMatch>();
    for (const { contact, number } of pairs) {
      const found = profiles.get(number);
      const profile: MatchedProfile | undefined = found && {
        id: found.id,
        user_id: found.user_id,
        full_name: found.full_name,
        avatar_url: found.avatar_url,
        phone: number,
      };
      const match = matches.get(contact.id);
      if (!match) {
        matches.set(contact.id, {
          contact,
          profile,
          isFriend: Boolean(profile && friendAccounts.has(profile.user_id)),
          isPending: false,
        });
      } else if (!match.profile && profile) {
        match.profile = profile;
        match.isFriend = friendAccounts.has(profile.user_id);
      }
    }
    const withoutNumber = contacts.filter((contact) => !matches.has(contact.id));
    return [...matches.values(), ...withoutNumber.map((contact) => ({ contact, isFriend: false, isPending: false }))];
  }

  /** The contacts who use the app and are neither friends nor asked yet. */
  async getInvitableContacts(userId: string): Promise<ContactMatch[]> {
    const matches = await this.getContactsWithMatches(userId);
    return matches.filter((match) => match.profile && !match.isFriend && !match.isPending);
  }
}

/** The one shared instance. */
export const contactsService = new ContactsService();
