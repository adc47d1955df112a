import { api } from '@/core/api';

import { readLoginReply, type LoginInput, type LoginSession } from './login-rules';

export type LoginStep =
  | { kind: 'code-sent' }
  | { kind: 'signed-in'; session: LoginSession }
  | { kind: 'incomplete' };

/**
 * One press of the login button, after the input has been checked: ask for a code when none has
 * been sent for this number, else confirm the typed code. Only the reply to the code can sign the
 * customer in, whatever the reply to the request for a code carries. Failures are raised.
 */
export async function runLoginStep(input: LoginInput): Promise<LoginStep> {
  const phone = input.phone;
  if (!input.codeRequested) {
    await api.sendOtp(phone, input.name.trim());
    return { kind: 'code-sent' };
  }
  const session = readLoginReply(await api.verifyOtp(phone, input.code), phone);
  return session ? { kind: 'signed-in', session } : { kind: 'incomplete' };
}
