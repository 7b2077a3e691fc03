/** One event of a Chromium trace, as the trace tools read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
  args?: { data?: Record<string, string | number | undefined>; name?: string };
}

/** The events of a trace file's text. */
export const traceEvents = (text: string): TraceEvent[] =>
  (JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents;
