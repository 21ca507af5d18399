/**
 * What the preview server answered a web view's frame. The offer page comes from another origin,
 * and an iframe tells its page only that a load ended, never why it failed; the demo backend
 * knows what it answered, so a web view announces each address before its frame asks for it
 * and then learns the answer: a status, a reset connection, or none at all.
 */

export type FrameAnswer = { status: number } | { reset: true } | { hang: true }

type FrameWatch = {
  /** Settles once the frame may load its address (whether or not the server will tell). */
  ready: Promise<void>
  stop(): void
}

const isFrameAnswer = (value: unknown): value is FrameAnswer =>
  typeof value === 'object' &&
  value !== null &&
  (typeof (value as { status?: unknown }).status === 'number' ||
    (value as { reset?: unknown }).reset === true ||
    (value as { hang?: unknown }).hang === true)

/**
 * Announces `address` to the preview server and calls `onAnswer` with what its request gets. A
 * server that does not know frames (another web server) tells nothing, and the frame loads all
 * the same.
 */
export function watchFrameAnswer(
  address: string,
  onAnswer: (answer: FrameAnswer) => void,
): FrameWatch {
  const controller = new AbortController()
  const { signal } = controller
  const frame = fetch('/__frames', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ address }),
    signal,
  })
    .then(async (response) => (response.ok ? ((await response.json()) as { id?: unknown }) : null))
    .catch(() => null)
  frame
    .then(async (ticket) => {
      if (typeof ticket?.id !== 'string') return
      const response = await fetch(`/__frames/${encodeURIComponent(ticket.id)}`, { signal })
      const answer: unknown = response.ok ? await response.json() : null
      if (isFrameAnswer(answer) && !signal.aborted) onAnswer(answer)
    })
    .catch(() => {
      // Stopped, or the server went: nothing more to tell.
    })
  return { ready: frame.then(() => undefined), stop: () => controller.abort() }
}
