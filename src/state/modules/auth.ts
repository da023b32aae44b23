// The session: token, stored user, role name and a coach's class id.
import { defineStore } from 'pinia'
import { getStorage, removeStorage, setStorage } from '@/runtime'
import type { StoredUser } from '@/types/user'
import { fillSessionSeam, notifySessionEnded } from '@/utils/session'

/**
 * getStorage parses JSON, so a token stored as the bare digits 12345 comes back as a number and is
 * turned into text again. Values of other types count as no token.
 */
function storedToken(): string {
  const value = getStorage('token')
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

function storedUser(): StoredUser {
  const value = getStorage<StoredUser>('user')
  // A missing key arrives as '', which fails the object test and gives {}, so the getters can read
  // user fields without a null check.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}
}

function initialRoleName(user: StoredUser): string {
  return typeof user.RoleName === 'string' ? user.RoleName : ''
}

export interface AuthState {
  token: string
  user: StoredUser
  RoleName: string
  classID: number | ''
}

export const useAuthStore = defineStore('auth', {
  state: (): AuthState => {
    const user = storedUser()
    return { token: storedToken(), user, RoleName: initialRoleName(user), classID: '' }
  },
  getters: {
    isLogin: (state): boolean => state.token.length > 0,
    getToken: (state): string => state.token,
    getUser: (state): StoredUser => state.user,
    // A role set in the state wins over the one in the user record, and 'student' is the last
    // resort. After setRoleName('coach'), a user whose record says 'student' gets the coach view.
    getRoleName: (state): string => {
      const fromUser = typeof state.user.RoleName === 'string' ? state.user.RoleName : ''
      return state.RoleName || fromUser || 'student'
    },
    isCoachView(): boolean {
      return this.getRoleName === 'coach'
    },
    getClass: (state): number | '' => state.classID,
  },
  actions: {
    setToken(token: string) {
      this.token = token
    },
    setUser(record: StoredUser) {
      this.user = record
      // A record with no role name, or an empty one, leaves the current role in place.
      if (typeof record.RoleName === 'string' && record.RoleName !== '') this.RoleName = record.RoleName
      setStorage('user', record)
    },
    setRoleName(name: string) {
      this.RoleName = name
    },
    setClassId(id: number | '') {
      this.classID = id
    },
    clearToken() {
      this.token = ''
    },
    clearStore() {
      this.token = ''
      this.RoleName = ''
      this.classID = ''
      this.user = {}
      removeStorage('user')
      // Comes last, so a listener that reads this store finds the token and user already gone.
      notifySessionEnded()
    },
  },
})

// The HTTP client reads and ends the session through this seam, so it never imports the store.
fillSessionSeam({
  // The store is looked up inside each function, not while the module loads, because a Pinia
  // instance must be active by then.
  token: () => useAuthStore().getToken,
  clear: () => {
    const auth = useAuthStore()
    auth.clearToken()
    auth.clearStore()
  },
})
