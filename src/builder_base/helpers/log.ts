/** Writes one line to the developer log; never silenced. */
export function developerLog(...lines: string[]): void {
  for (const line of lines) console.log(line);
}

type DebugSink = (message: string) => void;
let debugSink: DebugSink = (message) => console.debug(message);

/** Writes a diagnostic line through the replaceable debug sink. */
export function debugPrint(message: string): void {
  debugSink(message);
}

/** Replaces the debug sink (start-up installs one that drops everything). */
export function setDebugSink(sink: DebugSink): void {
  debugSink = sink;
}
