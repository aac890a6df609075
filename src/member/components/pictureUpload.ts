// One picture picked and uploaded: only a reply naming a stored address (a non-empty `key`) adds
// a picture; anything else (a refusal, an empty key, no reply) is a failed upload.
import { uploadTo, uploadedAddresses, type UploadOperation } from '@/common/request'

/** The stored picture's address, or null when the upload failed. */
export async function uploadPicture(operation: UploadOperation, file: Blob, fileName?: string): Promise<string | null> {
  try {
    return uploadedAddresses(await uploadTo(operation, file, fileName))[0] ?? null
  } catch {
    return null
  }
}
