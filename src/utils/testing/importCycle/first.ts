// Lint fixture: two modules that import each other, one by the "@/" alias. Ignored by lint runs.
import { second } from '@/utils/testing/importCycle/second'

export const first = (): string => 'first' + second.length
