import { useCallback, useState } from 'react';

import { filterPhone } from '@/core/phone';

import { filterCode, type LoginInput } from './login-rules';

export interface LoginFields extends LoginInput {
  setName(text: string): void;
  setPhone(text: string): void;
  setCode(text: string): void;
  /** A code went to the current number: the next press confirms it. */
  markCodeRequested(): void;
}

/** The fields of both login pieces. A changed number drops the code, so a new one is asked for. */
export function useLoginFields(initialName = '', initialPhone = ''): LoginFields {
  const [name, setName] = useState(initialName);
  const [phone, setPhoneText] = useState(() => filterPhone(initialPhone));
  const [code, setCodeText] = useState('');
  const [codeRequested, setCodeRequested] = useState(false);

  const setPhone = useCallback(
    (text: string) => {
      const next = filterPhone(text);
      if (next === phone) return;
      setPhoneText(next);
      setCodeText('');
      setCodeRequested(false);
    },
    [phone],
  );
  const setCode = useCallback((text: string) => setCodeText(filterCode(text)), []);
  const markCodeRequested = useCallback(() => {
    setCodeText('');
    setCodeRequested(true);
  }, []);

  return { name, phone, code, codeRequested, setName, setPhone, setCode, markCodeRequested };
}
