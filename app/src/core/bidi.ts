/**
 * User text set into a sentence built as one string, between the marks that isolate it for
 * direction, so that an override inside it ends with it. Where markup is built, use <bdi>.
 */
export const isolated = (text: string): string => `\u2068${text}\u2069`;
