// Links that carry a coach's invitation token.
import { safeDecode } from './share'

/** The invitation token of a query (`inviteToken`, else `invitetoken`), decoded once and trimmed. */
export function inviteTokenOf(query: Record<string, unknown> | undefined): string {
  const raw = query?.inviteToken ?? query?.invitetoken
  return typeof raw === 'string' ? safeDecode(raw).trim() : ''
}
