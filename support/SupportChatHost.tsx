import { useEffect, useRef, useState } from 'react';

import { loadedWhenNeeded, NOT_LOADED_MESSAGE, type LoadRetry } from '@/core/first-use';
import { showAlert } from '@/platform/alert';

import { useSupport } from './SupportProvider';

export const CHAT_NOT_LOADED_TITLE = 'Chat load nahi hua';

/** The chat's code could not be fetched (offline): this opening closes with an alert; the next one fetches again. */
function ChatNotLoaded({ retry }: LoadRetry) {
  const { visible, closeSupport } = useSupport();
  const told = useRef(false);
  useEffect(() => {
    if (!visible) return;
    if (told.current) return retry();
    told.current = true;
    showAlert(CHAT_NOT_LOADED_TITLE, NOT_LOADED_MESSAGE);
    closeSupport();
  }, [visible, closeSupport, retry]);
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
