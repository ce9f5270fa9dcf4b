/** flow-parser ships no types; the harness reads its ESTree through its own narrow shapes. */
declare module 'flow-parser' {
  export function parse(text: string, options?: Record<string, boolean>): unknown;
}
