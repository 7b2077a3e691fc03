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

/** The complete events of the renderers' main threads. */
export function mainThreadEvents(events: readonly TraceEvent[]): TraceEvent[] {
  const names = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  const mains = new Set([...names].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k));
  return events.filter((e) => mains.has(`${e.pid}:${e.tid}`) && e.ph === 'X');
}
