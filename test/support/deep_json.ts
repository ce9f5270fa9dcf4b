/**
 * JSON text of an answer whose "message" holds a "message" `depth` levels deep, built as text:
 * serialising such a value would itself overflow the stack.
 */
export function nested(depth: number, key = 'message'): string {
  return `{"${key}":`.repeat(depth) + '"deep"' + '}'.repeat(depth);
}
