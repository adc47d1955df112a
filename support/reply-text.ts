/** A reply without the bold mark-up (double, then single asterisks) the assistant writes. */
export function cleanReply(text: unknown): string {
  const raw = typeof text === 'string' ? text : '';
  return raw
    .replace(/\*\*([^*]+)\*\*/g, '$1')
    .replace(/\*([^*]+)\*/g, '$1')
    .trim();
}
