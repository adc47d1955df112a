import { useState } from 'react';

import { loadedAtFirstUse } from '@/core/first-use';

import { useSupport } from './SupportProvider';

// The chat's modules (panel, bubbles, connect row) are evaluated at the first opening.
const SupportChatModal = loadedAtFirstUse(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous require defers the module's evaluation
  () => (require('./SupportChatModal') as typeof import('./SupportChatModal')).SupportChatModal,
);

/** Mounts the support chat once it has been opened for the first time; it then stays mounted. */
export function SupportChatHost() {
  const { visible } = useSupport();
  const [opened, setOpened] = useState(false);
  if (visible && !opened) setOpened(true);
  return opened || visible ? <SupportChatModal /> : null;
}
