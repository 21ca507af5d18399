/**
 * The print handler. Every line the app prints goes through `print`; release builds drop them
 * all, development builds write them to the console, and the web preview records them.
 */
export type LogSink = (line: string) => void

const consoleSink: LogSink = (line) => console.log(line)
const silentSink: LogSink = () => {}

// The print handler is the JS context's, as the entry point's print handler is: a headless
// push task prints through it too, without an app run.
// eslint-disable-next-line no-restricted-syntax -- set once by the entry point, the preview or a test
let sink: LogSink = __DEV__ ? consoleSink : silentSink

export function print(line: string): void {
  sink(line)
}

/** Replaces where printed lines go (the preview records them; tests capture them). */
export function setLogSink(next: LogSink): void {
  sink = next
}

/** The text form of a caught error, as the log lines show it after their prefix. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name
  return String(error)
}
