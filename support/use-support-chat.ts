import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { api } from '@/core/api';
import { useAuth } from '@/core/AuthProvider';

import { createChatSession, type ChatSession } from './chat-session';
import { supportGreeting } from './greeting';
import { useSupport } from './SupportProvider';

/** How often an open chat asks for new messages (the support team's replies come this way). */
export const SUPPORT_POLL_MS = 4000;

/**
 * Wires the conversation to the support store and the session: a fresh opening whenever the panel
 * shows or its context or token changes, and polling while it is shown and nothing is being sent.
 */
export function useSupportChat() {
  const support = useSupport();
  const { visible, mode, orderId, orderStatus, trackingId } = support;
  const { user, token } = useAuth();
  const [session] = useState<ChatSession>(() => createChatSession((callToken, body) => api.support(callToken, body)));
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);

  const greeting = useMemo(
    () => supportGreeting({ mode, orderId, orderStatus, trackingId }),
    [mode, orderId, orderStatus, trackingId],
  );

  useEffect(() => {
    if (!visible) {
      session.close();
      return;
    }
    void session.open({ token, mode, orderId, greeting });
  }, [session, visible, token, mode, orderId, greeting]);

  // The next poll is scheduled after the previous one has answered or failed, so polls never overlap.
  useEffect(() => {
    if (!visible || !token || snapshot.sending) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      timer = setTimeout(() => {
        void session.poll().finally(() => {
          if (!stopped) schedule();
        });
      }, SUPPORT_POLL_MS);
    };
    schedule();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [session, visible, token, snapshot.sending]);

  const send = useCallback((text: string) => void session.sendMessage(text), [session]);

  return {
    ...support,
    signedIn: Boolean(user && token),
    items: snapshot.items,
    loading: snapshot.loading,
    sending: snapshot.sending,
    typed: snapshot.typed,
    setTyped: session.setTyped,
    send,
  };
}
