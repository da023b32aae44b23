// Drops replies that come back too late: a reply counts only while its request generation is the
// latest and the session token is the one read when the request started.

/** What a request remembers when it starts. */
export interface RequestTicket {
  generation: number
  token: string
}

export interface RequestGuard {
  /** Outdates every request in flight (a new load, a session change, the page going away). */
  raise(): void
  /** Raises the generation and returns the new request's ticket. */
  begin(): RequestTicket
  /** The ticket of a request that must not outdate others (a write alongside a load). */
  peek(): RequestTicket
  /** Whether the generation is still the ticket's. */
  isCurrent(ticket: RequestTicket): boolean
  /** Whether the generation and the session token are still the ticket's. */
  holds(ticket: RequestTicket): boolean
}

export function createRequestGuard(readToken: () => string): RequestGuard {
  let generation = 0
  const peek = (): RequestTicket => ({ generation, token: readToken() })
  return {
    raise() {
      generation += 1
    },
    begin() {
      generation += 1
      return peek()
    },
    peek,
    isCurrent: (ticket) => ticket.generation === generation,
    holds: (ticket) => ticket.generation === generation && ticket.token === readToken(),
  }
}
