import { useState } from 'react';

import { loadedWhenNeeded, useNotLoadedAlert, type LoadRetry } from '@/core/first-use';

import { useSupport } from './SupportProvider';

export const CHAT_NOT_LOADED_TITLE = 'Chat load nahi hua';

/** The chat's code could not be fetched (offline): this opening closes with an alert; the next one fetches again. */
function ChatNotLoaded({ retry }: LoadRetry) {
  const { visible, closeSupport } = useSupport();
  useNotLoadedAlert(visible, CHAT_NOT_LOADED_TITLE, closeSupport, retry);
  return null;
}

// The chat (panel, bubbles, connect row) is fetched at its first opening: on the web a chunk of its own.
const SupportChatModal = loadedWhenNeeded(() => import('./SupportChatModal'), 'SupportChatModal', { failed: ChatNotLoaded });

/** Mounts the support chat once it has been opened for the first time; it then stays mounted. */
export function SupportChatHost() {
  const { visible } = useSupport();
  const [opened, setOpened] = useState(false);
  if (visible && !opened) setOpened(true);
  return opened || visible ? <SupportChatModal /> : null;
}
