/** One text message as the SMS gateway would have delivered it. */
export interface OutboxMessage {
  codeId: number
  mobile: string
  code: string
}

export interface Outbox {
  deliver(message: OutboxMessage): void
  /** The clear code of a stored code, while this process still holds it. */
  codeOf(codeId: number): string | null
}

const KEEP = 200

/**
 * The stand-in has no SMS gateway: the clear codes stay in this process's memory only, for the
 * operator's console, and are never written to the database or the log.
 */
export function createOutbox(): Outbox {
  const messages = new Map<number, OutboxMessage>()
  return {
    deliver(message) {
      messages.set(message.codeId, message)
      for (const id of messages.keys()) {
        if (messages.size <= KEEP) break
        messages.delete(id)
      }
    },
    codeOf(codeId) {
      return messages.get(codeId)?.code ?? null
    },
  }
}
