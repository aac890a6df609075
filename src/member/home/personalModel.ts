// The profile screen's rules apart from the screen: which pictures it uploads, when the
// identity photos show, and what a failed upload says.
import type { Lang } from '@/locale'
import type { MemberProfile } from './memberProfile'

export const PICTURE_FIELDS = ['Picture', 'CardPositive', 'CardBack'] as const
export type PictureField = (typeof PICTURE_FIELDS)[number]

/**
 * The identity photos show only when the record has both and the stored region is China: here
 * they can be replaced, not added.
 */
export function showsIdPhotos(profile: Pick<MemberProfile, 'CardPositive' | 'CardBack'>, storedRegion: number | null, china: number): boolean {
  return profile.CardPositive !== '' && profile.CardBack !== '' && storedRegion === china
}

// No message key says that an upload failed, so the screen keeps its own two texts.
export const UPLOAD_FAILED: Record<Lang, string> = {
  zh_CN: '上传失败，已保留原图片',
  en: 'The upload failed; the picture stays as it was',
}
