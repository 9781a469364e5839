import { removeFeedbackFiles, storeFeedbackFile, type StoredFile } from '@/services/feedbackService';
import type { FeedbackAttachmentDraft } from '@/types/feedback';
import { attachmentUpload, feedbackFolder } from '@/utils/feedbackFiles';
import { type UploadFailure, uploadFailureOf } from '@/utils/uploadFailure';

/** An attachment the storage did not take, and why. */
export class AttachmentUploadError extends Error {
  constructor(
    readonly fileName: string,
    readonly reason: UploadFailure,
    cause: unknown,
  ) {
    super(`${fileName} could not be uploaded`, { cause });
    this.name = 'AttachmentUploadError';
  }
}

/**
 * Uploads the attachments one after another under the account's folder, each as a new object, and
 * gives the stored files in attachment order. When one fails, the files stored before it are
 * removed (no feedback will refer to them) and an `AttachmentUploadError` naming it is thrown.
 */
export async function uploadAttachments(userId: string, attachments: FeedbackAttachmentDraft[]): Promise<StoredFile[]> {
  const stored: StoredFile[] = [];
  try {
    for (const attachment of attachments) {
      const { extension, contentType } = attachmentUpload(attachment.fileName, attachment.type);
      try {
        stored.push(
          await storeFeedbackFile({
            folder: feedbackFolder(userId),
            uri: attachment.uri,
            blob: attachment.file,
            extension,
            contentType,
          }),
        );
      } catch (error) {
        console.error('Upload error:', error);
        throw new AttachmentUploadError(attachment.fileName, uploadFailureOf(error), error);
      }
    }
    return stored;
  } catch (error) {
    console.error('Error uploading attachments:', error);
    await removeFeedbackFiles(stored.map((file) => file.path));
    throw error;
  }
}
