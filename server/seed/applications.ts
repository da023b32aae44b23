// Coach applications of the demo accounts. A stored file URL is site-relative for seeded pictures
// ("/oss/seed/...") and absolute for uploads; replies make every one absolute.
import { coachId, coachNoPhoneId, dualId } from './users'
import { seedPictureUrl } from './pictures'

export type ApplicationCategory = 'id_doc' | 'qualification' | 'portrait'
/**
 * The union type is gone at run time, so this array is the form code can loop over or test
 * against. A category added to the type is not demanded here by the compiler.
 */
export const applicationCategories: readonly ApplicationCategory[] = ['id_doc', 'qualification', 'portrait']

export interface StoredApplicationFile {
  FileURL: string
  FileCategory: ApplicationCategory
  [field: string]: unknown
}

/**
 * `UpdatedAt` and both applicant fields may be empty text, as in the rejected seed, so check
 * before parsing or showing them.
 */
export interface StoredApplication {
  ApplicationStatus: 'pending' | 'approved' | 'rejected'
  ReviewerNote: string
  ApplicationFiles: StoredApplicationFile[]
  CreatedAt: string
  UpdatedAt: string
  ApplicantName: string
  ApplicantIDNumber: string
}

/**
 * Indexed by category in `files`, so a new category without a key here fails to compile.
 */
export const applicationPictureKeys = {
  id_doc: 'seed/application-id-doc.svg',
  qualification: 'seed/application-qualification.svg',
  portrait: 'seed/application-portrait.svg',
} as const

const DAY = 24 * 60 * 60 * 1000

/**
 * Ids restart at 60 on each call and are unique only within one application: four categories give
 * 60 to 63, and the next application begins at 60 again. A repeated category yields another row
 * with the same picture.
 */
function files(...categories: ApplicationCategory[]): StoredApplicationFile[] {
  return categories.map((category, index) => ({ ID: 60 + index, FileURL: seedPictureUrl(applicationPictureKeys[category]), FileCategory: category }))
}

export function seedApplications(now: number): Map<number, StoredApplication> {
  const at = (days: number) => new Date(now - days * DAY).toISOString()
  // Keyed by user id, which allows one application per user; `get` returns undefined for anyone
  // else.
  return new Map<number, StoredApplication>([
    [coachId, {
      ApplicationStatus: 'approved',
      ReviewerNote: '资料齐全，欢迎加入',
      ApplicationFiles: files('id_doc', 'qualification', 'qualification', 'portrait'),
      CreatedAt: at(120),
      UpdatedAt: at(118),
      ApplicantName: '周子航',
      ApplicantIDNumber: '110101199001011234',
    }],
    [dualId, {
      ApplicationStatus: 'pending',
      ReviewerNote: '资质证明正在核验，请耐心等待',
      ApplicationFiles: files('id_doc', 'qualification', 'portrait'),
      CreatedAt: at(3),
      UpdatedAt: at(1),
      ApplicantName: '陈一鸣',
      ApplicantIDNumber: '',
    }],
    [coachNoPhoneId, {
      ApplicationStatus: 'rejected',
      ReviewerNote: '证件照不清晰，请重新上传',
      ApplicationFiles: files('id_doc', 'portrait'),
      CreatedAt: at(10),
      UpdatedAt: '',
      ApplicantName: '',
      ApplicantIDNumber: '',
    }],
  ])
}
