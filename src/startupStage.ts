/**
 * How far start-up has brought the root: still behind the splash, the app shell, or stopped
 * with a reason. Start-up writes it; the root component renders from it.
 */
export type StartupStageValue =
  { kind: 'starting' } | { kind: 'shell' } | { kind: 'failed'; message: string }

export type StartupStage = {
  get(): StartupStageValue
  subscribe(listener: () => void): () => void
  startShell(): void
  showStartupFailure(message: string): void
}

export function createStartupStage(): StartupStage {
  let value: StartupStageValue = { kind: 'starting' }
  const listeners = new Set<() => void>()
  const set = (next: StartupStageValue) => {
    value = next
    for (const listener of [...listeners]) listener()
  }
  return {
    get: () => value,
    subscribe(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    startShell: () => set({ kind: 'shell' }),
    showStartupFailure: (message) => set({ kind: 'failed', message }),
  }
}
