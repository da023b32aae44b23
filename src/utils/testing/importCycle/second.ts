// Lint fixture: the other half of the cycle, by a relative path.
import type { first } from './first'

export const second: ReadonlyArray<typeof first> = []
