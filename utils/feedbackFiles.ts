import { randomBase36 } from '@/utils/randomId';

/** The largest video the form takes: 50 MB, the bucket's own limit. */
export const MAX_VIDEO_BYTES = 52_428_800;

export type AttachmentKind = 'image' | 'video';

/** Content types by lower-case file extension. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  avif: 'image/avif',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
};

const DEFAULT_TYPE: Record<AttachmentKind, string> = { image: 'image/jpeg', video: 'video/mp4' };
const DEFAULT_EXTENSION: Record<AttachmentKind, string> = { image: 'jpg', video: 'mp4' };
// What an object name may end in: the name is ours, the extension comes from outside.
const PLAIN_EXTENSION = /^[a-z0-9]{1,10}$/i;

/** The text after the last "." of a name, or the whole name when it has none. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

const kindOf = (contentType: string): AttachmentKind | null =>
  contentType.startsWith('image/') ? 'image' : contentType.startsWith('video/') ? 'video' : null;

/**
 * The file's own content type: by its extension, else as the picker reported it (when of the
 * file's kind), else JPEG for an image and MP4 for a video.
 */
export function contentTypeFor(extension: string, kind: AttachmentKind, reported?: string | null): string {
  const byName = CONTENT_TYPES[extension.toLowerCase()];
  if (byName && kindOf(byName) === kind) return byName;
  if (reported && kindOf(reported.toLowerCase()) === kind) return reported.toLowerCase();
  return DEFAULT_TYPE[kind];
}

/** How a picked file is stored: the extension of its name (when a plain one) and its content type. */
export function storedForm(fileName: string, kind: AttachmentKind, reported?: string | null) {
  const named = extensionOf(fileName);
  const contentType = contentTypeFor(named, kind, reported);
  if (PLAIN_EXTENSION.test(named)) return { extension: named, contentType };
  const known = Object.keys(CONTENT_TYPES).find((extension) => CONTENT_TYPES[extension] === contentType);
  return { extension: known ?? DEFAULT_EXTENSION[kind], contentType };
}

/**
 * How the form stores a picked file: under the extension of its name (when a plain one, else the
 * kind's own), always typed "image/jpeg" for an image and "video/mp4" for a video. The bucket takes
 * those two whatever the file's real format, so a .mov, .webm or .3gp video can be attached.
 */
export function attachmentUpload(fileName: string, kind: AttachmentKind) {
  const named = extensionOf(fileName);
  return { extension: PLAIN_EXTENSION.test(named) ? named : DEFAULT_EXTENSION[kind], contentType: DEFAULT_TYPE[kind] };
}

/** A new object name under `folder`: the time in ms and nine random base-36 characters, never reused. */
export function uniqueObjectPath(
  folder: string,
  extension: string,
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  return `${folder}/${now}_${randomBase36(9, random)}.${extension}`;
}

/** "feedback/<account id>": the one folder the bucket's rules let an account write in. */
export const feedbackFolder = (userId: string) => `feedback/${userId}`;
