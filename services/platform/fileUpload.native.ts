import { File, UploadType } from 'expo-file-system';

import { supabase } from '@/services/supabase';
import { getSettings } from '@/utils/config';

import type { UploadFile } from './fileUpload.types';

export type { FileUpload, UploadFile } from './fileUpload.types';

// The storage client sends a Blob as a multipart form, which React Native's networking on Android
// stores as an empty object; reading the file into memory instead would hold a whole video. The file
// system's upload task streams the file from disk as the request body, straight to the storage API.

/** The storage API's refusal error, with the status it stands for as the web client reports it. */
class StorageRefusal extends Error {
  constructor(
    message: string,
    readonly statusCode: string,
  ) {
    super(message);
    this.name = 'StorageRefusal';
  }
}

/** The storage API's refusal (`{ statusCode, error, message }`), or the status alone. */
function refusal(status: number, body: string): Error {
  try {
    const parsed = JSON.parse(body) as { statusCode?: unknown; message?: unknown; error?: unknown };
    const text = typeof parsed.message === 'string' ? parsed.message : parsed.error;
    const code = typeof parsed.statusCode === 'string' || typeof parsed.statusCode === 'number' ? String(parsed.statusCode) : String(status);
    if (typeof text === 'string' && text) return new StorageRefusal(text, code);
  } catch {
    // not JSON
  }
  return new StorageRefusal(`Upload failed with status ${status}`, String(status));
}

export const uploadFile: UploadFile = async ({ bucket, path, uri, contentType }) => {
  const { data } = await supabase.auth.getSession();
  const token = data.session?.access_token;
  // Only an account may store files; the public key alone would be refused anyway.
  if (!token) throw new StorageRefusal('Not signed in', '401');
  const { supabaseUrl, supabaseAnonKey } = getSettings();
  const name = path.split('/').map(encodeURIComponent).join('/');
  const url = `${supabaseUrl.replace(/\/+$/, '')}/storage/v1/object/${encodeURIComponent(bucket)}/${name}`;
  const result = await new File(uri).upload(url, {
    httpMethod: 'POST',
    uploadType: UploadType.BINARY_CONTENT,
    // A binary upload sends no content type of its own.
    headers: {
      Authorization: `Bearer ${token}`,
      apikey: supabaseAnonKey,
      'Content-Type': contentType,
      'x-upsert': 'false',
      'cache-control': 'max-age=3600',
    },
  });
  if (result.status < 200 || result.status >= 300) throw refusal(result.status, result.body);
};
