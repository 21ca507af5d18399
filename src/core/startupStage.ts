/**
 * How far start-up has brought the root: still behind the splash, the app shell, or stopped
 * with a reason. Start-up writes it; the root component renders from it.
 */
import { createStore } from '@/state/store'

export type StartupStageValue =
  { kind: 'starting' } | { kind: 'shell' } | { kind: 'failed'; message: string }

export type StartupStage = {
  get(): StartupStageValue
  subscribe(listener: () => void): () => void
  startShell(): void
  showStartupFailure(message: string): void
}

export function createStartupStage(): StartupStage {
  const stage = createStore<StartupStageValue>({ kind: 'starting' })
  return {
    get: stage.get,
    subscribe: stage.subscribe,
    startShell: () => stage.set({ kind: 'shell' }),
    showStartupFailure: (message) => stage.set({ kind: 'failed', message }),
  }
}
