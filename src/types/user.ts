// User records that the API, the session store and the screens share.

/** The user record of the back-end: login, getInfo and the persona switch. */
export interface UserProfile {
  ID: number
  OpenID?: string
  Username?: string
  Avatar?: string
  Sex?: number
  Age?: number
  Phone?: string
  phone?: string
  RoleName?: string
  ActivePersona?: string
  CanCoach?: boolean
  IsStudent?: boolean
  WeChatBusinessImg?: string
  CoachCert?: string
  BodyCheckTable?: string[]
  /** Login reply only. */
  Token?: string
}

/** The logged-in user as the app keeps it (store `auth`, storage key `user`). */
export interface StoredUser {
  OpenID?: string
  name?: string
  id?: number
  ID?: number
  phone?: string
  Phone?: string
  Sex?: number
  img?: string
  Avatar?: string
  RoleName?: string
  ActivePersona?: string
  CanCoach?: boolean
  IsStudent?: boolean
  Age?: number
  UserName?: string
  Username?: string
  [field: string]: unknown
}
