/**
 * Plain console logging, handed out as functions. Tests may install a sink to read
 * what was logged instead of printing it.
 */
export type LogSink = (level: "log" | "warn" | "error", args: unknown[]) => void;

let sink: LogSink | null = null;

export function setLogSink(s: LogSink | null): void {
  sink = s;
}

export function log(...args: unknown[]): void {
  if (sink) sink("log", args);
  else console.log(...args);
}

export function warn(...args: unknown[]): void {
  if (sink) sink("warn", args);
  else console.warn(...args);
}

export function error(...args: unknown[]): void {
  if (sink) sink("error", args);
  else console.error(...args);
}

/** Collects log lines for a test; returns the lines and a restore function. */
export function captureLogs(): { lines: { level: string; text: string }[]; restore: () => void } {
  const lines: { level: string; text: string }[] = [];
  setLogSink((level, args) => lines.push({ level, text: args.map((a) => String(a)).join(" ") }));
  return { lines, restore: () => setLogSink(null) };
}
