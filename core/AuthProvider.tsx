import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { secureStorage } from '@/platform/secure-storage';
import { storage } from '@/platform/storage';

import { api } from './api';
import { STORAGE_KEYS } from './config';
import { applyProfileReply, mergeProfile, profileUpdateBody } from './profile-merge';
import { planRestore } from './session-restore';
import { storedUserText, type User } from './user-record';

export type { User } from './user-record';

export interface AuthContextValue {
  user: User | null;
  token: string | null;
  loading: boolean;
  login(token: string, user: User): Promise<void>;
  logout(): Promise<void>;
  updateProfile(changes: Partial<User>): Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

const ignore = () => {};

// A record that cannot be stored (no JSON form, or over its size cap) removes the stored one,
// which would otherwise outlive it as a stale copy.
function storeUser(user: User): Promise<void> {
  const text = storedUserText(user);
  if (text === null) return storage.removeItem(STORAGE_KEYS.user).catch(ignore);
  return storage.setItem(STORAGE_KEYS.user, text).catch(ignore);
}

// The plain store's token key goes too: an older build may have left a token there.
function clearStoredSession(): Promise<void> {
  return Promise.all([
    secureStorage.removeItem(STORAGE_KEYS.token).catch(ignore),
    storage.multiRemove([STORAGE_KEYS.token, STORAGE_KEYS.user]).catch(ignore),
  ]).then(ignore);
}

/**
 * The session store: the signed-in customer and the access token. Memory is authoritative for
 * the running app; storage writes are best effort. The token is never logged.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // Operations read the session as it stands when they are called, not as of the last render.
  const session = useRef<{ user: User | null; token: string | null }>({ user: null, token: null });
  // Set by login and logout: once the customer has acted, the stored session no longer applies.
  const actedDuringRestore = useRef(false);

  const apply = useCallback((nextToken: string | null, nextUser: User | null) => {
    session.current = { token: nextToken, user: nextUser };
    setToken(nextToken);
    setUser(nextUser);
  }, []);

  useEffect(() => {
    let active = true;
    (async () => {
      let plan;
      try {
        const [secureToken, [plainToken, userJson]] = await Promise.all([
          secureStorage.getItem(STORAGE_KEYS.token),
          storage.multiGet([STORAGE_KEYS.token, STORAGE_KEYS.user]),
        ]);
        plan = planRestore({ secureToken, plainToken, userJson });
      } catch {
        // Unreadable storage starts signed out; the keys are left for the next start.
        if (active) setLoading(false);
        return;
      }
      if (!active) return;
      // A sign-in (or sign-out) that beat the read wins over whatever was stored.
      if (actedDuringRestore.current) {
        setLoading(false);
        return;
      }

      if (plan.session) {
        const restored = plan.session;
        apply(restored.token, restored.user);
        api.getProfile(restored.token).catch(() => {
          // Only the restored session is judged: a customer who signed in again meanwhile stays.
          if (!active || session.current.token !== restored.token) return;
          apply(null, null);
          void clearStoredSession();
        });
      }
      setLoading(false);

      if (plan.clearAll) {
        void clearStoredSession();
      } else if (plan.tokenToMove !== null) {
        const moving = plan.tokenToMove;
        // The plain copy goes only once the secure copy is written, so a failure loses nothing.
        secureStorage
          .setItem(STORAGE_KEYS.token, moving)
          .then(() => storage.removeItem(STORAGE_KEYS.token))
          .catch(ignore);
      } else if (plan.dropPlainToken) {
        storage.removeItem(STORAGE_KEYS.token).catch(ignore);
      }
    })();
    return () => {
      active = false;
    };
  }, [apply]);

  const login = useCallback(
    async (nextToken: string, nextUser: User) => {
      actedDuringRestore.current = true;
      apply(nextToken, nextUser);
      await secureStorage.setItem(STORAGE_KEYS.token, nextToken).catch(ignore);
      await storeUser(nextUser);
    },
    [apply],
  );

  const logout = useCallback(async () => {
    actedDuringRestore.current = true;
    apply(null, null);
    await clearStoredSession();
  }, [apply]);

  const updateProfile = useCallback(
    async (changes: Partial<User>) => {
      const { user: current, token: callToken } = session.current;
      if (!current) return;
      const merged = mergeProfile(current, changes);
      apply(callToken, merged);
      await storeUser(merged);
      if (!callToken) return;

      let reply: unknown;
      try {
        reply = await api.updateProfile(callToken, profileUpdateBody(merged));
      } catch {
        return; // the local change stays
      }
      // A reply that arrives after sign-out (or a new sign-in) must not bring the old record back.
      if (session.current.token !== callToken || !session.current.user) return;
      const final = applyProfileReply(merged, reply);
      if (!final) return;
      apply(callToken, final);
      await storeUser(final);
    },
    [apply],
  );

  const value = useMemo<AuthContextValue>(
    () => ({ user, token, loading, login, logout, updateProfile }),
    [user, token, loading, login, logout, updateProfile],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
