/*
 * Phrases with which a customer asks for a person. A space between two words matches any run of
 * white space, or none, so "liveagent" counts as "live agent".
 */
const GAP = '\\s*';
const phrase = (words: string) => words.trim().split(/\s+/).join(GAP);
const oneOf = (head: string, tails: string[]) => `${phrase(head)}${GAP}(?:${tails.map(phrase).join('|')})`;

const PATTERNS = [
  phrase('live agent'),
  oneOf('agent se', ['connect', 'baat', 'bat']),
  oneOf('team se', ['baat', 'connect', 'bat']),
  `talk${GAP}to${GAP}(?:the${GAP})?team`,
  oneOf('human', ['agent', 'support', 'se']),
  phrase('real person'),
  phrase('insaan se'),
  phrase('customer care se'),
  phrase('expert se baat'),
  phrase('live support'),
  `whatsapp${GAP}(?:pe|par)${GAP}(?:baat|connect)`,
  oneOf('call', ['karo', 'kar do', 'me', 'back']),
  phrase('mujhe call'),
  phrase('agent chahiye'),
  oneOf('baat karna', ['ha', 'hai', 'h', 'ho']),
];

const LIVE_AGENT = new RegExp(PATTERNS.join('|'));
const AGENT_WORD = /\bagent\b/g;

/** "connect" and the whole word "agent" in either order, anywhere apart; checked in one pass each. */
function connectAndAgent(text: string): boolean {
  const connect = text.indexOf('connect');
  if (connect < 0) return false;
  AGENT_WORD.lastIndex = 0;
  const agent = AGENT_WORD.exec(text);
  if (!agent) return false;
  // The first "agent" before some "connect", or some "agent" after the first "connect"; searching
  // the whole text from an offset keeps the word boundary of the letter before it.
  if (text.indexOf('connect', agent.index) >= 0) return true;
  AGENT_WORD.lastIndex = connect + 'connect'.length;
  return AGENT_WORD.test(text);
}

/** True when the text asks to talk to the store's team rather than the assistant. */
export function wantsLiveAgent(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const lower = text.toLowerCase();
  return LIVE_AGENT.test(lower) || connectAndAgent(lower);
}
