/*
 * Pins which customer phrases count as asking for a person and which near misses do not, then
 * checks non-text input and speed. Matching ignores case, and the words of a phrase may be
 * separated by any white space or none.
 */
import { wantsLiveAgent } from '../live-agent';

describe('wantsLiveAgent', () => {
  it.each([
    'I want a live agent',
    'LiveAgent please',
    'live\n\tagent',
    'agent se baat karni hai',
    'agentsebat',
    'please connect me to an agent',
    'agent, can you connect me?',
    'Mujhe team se baat karni hai',
    'teamseconnect',
    'talk to team',
    'can I talk to the team',
    'talktotheteam',
    'human support',
    'humanagent',
    'human se baat',
    'a real person please',
    'insaan se baat karao',
    'customer care se baat',
    'expert se baat karni',
    'live support chahiye',
    'whatsapp pe baat',
    'whatsapp par connect karo',
    'call karo',
    'call kar do',
    'callkardo',
    'call me',
    'call back please',
    'mujhe call chahiye',
    'agent chahiye',
    'baat karna hai',
    'baat karna h',
  ])('%j asks for a person', (text) => {
    expect(wantsLiveAgent(text)).toBe(true);
  });

  // The connect rule needs "agent" as a whole word, so "reagent", "agents", "agency" and the
  // joined "agentconnect" do not satisfy it.
  it.each([
    'Delivery kitne din me hoti hai?',
    'Kon kon se plants available hain?',
    'connect my reagent',
    'my agents will connect',
    'agentconnect',
    'reconnecting the agency',
    'team ka number?',
    'talk to me',
    '',
  ])('%j does not', (text) => {
    expect(wantsLiveAgent(text)).toBe(false);
  });

  it('is false for anything that is not text', () => {
    expect(wantsLiveAgent(undefined)).toBe(false);
    expect(wantsLiveAgent(42)).toBe(false);
  });

  it('stays fast on a long text of repeated words', () => {
    // 260,000 characters full of words that begin a match, with no "agent" to finish one;
    // rescanning the rest from each word could exceed the limit below.
    const text = 'connect '.repeat(20000) + 'live '.repeat(20000);
    const start = Date.now();
    expect(wantsLiveAgent(text)).toBe(false);
    expect(Date.now() - start).toBeLessThan(500);
  });
});
