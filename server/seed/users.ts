/*
 * Builds the demo accounts and names their IDs, so that other seed data can refer to an account
 * without searching for it. The ID constants tie the parts together: devLoginCodes maps a login
 * code to one, seedUsers puts it on a record, and the wallet seed uses three of them as keys.
 * seedUsers builds new objects and arrays on each call, so changing one result leaves the next one
 * as seeded. Text that is not set is an empty string, not null.
 */
import { bodyCheckPageKeys, seedPictureUrl } from './pictures'

export type Persona = 'student' | 'coach'

export interface DemoUser {
  ID: number
  OpenID: string
  Username: string
  Avatar: string
  Sex: number
  Age: number
  Phone: string
  /**
   * Does not settle by itself what the account may do: the dualId account has 'student' here while
   * CanCoach and IsStudent are both true.
   */
  RoleName: Persona
  CanCoach: boolean
  IsStudent: boolean
  WeChatBusinessImg: string
  CoachCert: string
  /**
   * URLs made by passing the entries of bodyCheckPageKeys through seedPictureUrl, in the order of
   * the keys. Only the emptyId account has them; the others hold an empty array.
   */
  BodyCheckTable: string[]
  /** cm, 0 when not recorded */
  Height: number
  /** kg, 0 when not recorded */
  Weight: number
}

export const studentId = 1001
/** A new student with no courses, plans, trainings or messages. */
export const emptyId = 1002
/**
 * This ID, coachNoPhoneId and dualId are the accounts with CanCoach set, and seedWallets has a
 * wallet for each. A further coach needs an entry there to get a seeded wallet.
 */
export const coachId = 2001
export const coachNoPhoneId = 2002
export const dualId = 3001
/** Students of coach 周子航 who never log in here: one without a nickname or picture, one named 王小川. */
export const unnamedStudentId = 1003
export const wangStudentId = 1004

/** Development login codes and the account each one signs in; any other code signs in the student. */
export const devLoginCodes: Record<string, number> = {
  'dev:student': studentId,
  'dev:empty': emptyId,
  'dev:coach': coachId,
  'dev:coach-nophone': coachNoPhoneId,
  'dev:dual': dualId,
}

/**
 * The seeded withdrawals repeat the username and phone number of the coachId account as plain
 * text, so a change to either here has to be made there as well.
 */
export function seedUsers(): DemoUser[] {
  return [
    {
      ID: studentId,
      OpenID: 'o-demo-student-1001',
      Username: '林晓雨',
      Avatar: '',
      Sex: 1,
      Age: 26,
      Phone: '13812345678',
      RoleName: 'student',
      CanCoach: false,
      IsStudent: true,
      WeChatBusinessImg: '',
      CoachCert: '',
      BodyCheckTable: [],
      Height: 165,
      Weight: 52.5,
    },
    {
      ID: emptyId,
      OpenID: 'o-demo-student-1002',
      Username: '新学员',
      Avatar: '',
      Sex: 1,
      Age: 24,
      Phone: '',
      RoleName: 'student',
      CanCoach: false,
      IsStudent: true,
      WeChatBusinessImg: '',
      CoachCert: '',
      BodyCheckTable: bodyCheckPageKeys.map(seedPictureUrl),
      Height: 0,
      Weight: 0,
    },
    {
      ID: coachId,
      OpenID: 'o-demo-coach-2001',
      Username: '周子航',
      Avatar: seedPictureUrl('seed/avatar-coach-zhou.svg'),
      Sex: 0,
      Age: 32,
      Phone: '13987654321',
      RoleName: 'coach',
      CanCoach: true,
      IsStudent: false,
      WeChatBusinessImg: seedPictureUrl('seed/wechat-qr-zhou.svg'),
      CoachCert: seedPictureUrl('seed/coach-cert-zhou.svg'),
      BodyCheckTable: [],
      Height: 180,
      Weight: 76,
    },
    {
      ID: coachNoPhoneId,
      OpenID: 'o-demo-coach-2002',
      Username: '王思远',
      Avatar: '',
      Sex: 0,
      Age: 29,
      Phone: '',
      RoleName: 'coach',
      CanCoach: true,
      IsStudent: false,
      WeChatBusinessImg: '',
      CoachCert: '',
      BodyCheckTable: [],
      Height: 0,
      Weight: 0,
    },
    {
      ID: dualId,
      OpenID: 'o-demo-dual-3001',
      Username: '陈一鸣',
      Avatar: seedPictureUrl('seed/avatar-dual-chen.svg'),
      Sex: 0,
      Age: 30,
      Phone: '13700001111',
      RoleName: 'student',
      CanCoach: true,
      IsStudent: true,
      WeChatBusinessImg: '',
      CoachCert: '',
      BodyCheckTable: [],
      Height: 174,
      Weight: 68.2,
    },
    {
      ID: unnamedStudentId,
      OpenID: 'o-demo-student-1003',
      Username: '',
      Avatar: '',
      Sex: 1,
      Age: 0,
      Phone: '',
      RoleName: 'student',
      CanCoach: false,
      IsStudent: true,
      WeChatBusinessImg: '',
      CoachCert: '',
      BodyCheckTable: [],
      Height: 0,
      Weight: 0,
    },
    {
      ID: wangStudentId,
      OpenID: 'o-demo-student-1004',
      Username: '王小川',
      Avatar: '',
      Sex: 0,
      Age: 35,
      Phone: '13600002222',
      RoleName: 'student',
      CanCoach: false,
      IsStudent: true,
      WeChatBusinessImg: '',
      CoachCert: '',
      BodyCheckTable: [],
      Height: 178,
      Weight: 80,
    },
  ]
}
