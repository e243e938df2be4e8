import { useEffect, useRef } from 'react';

import { announcePolitely } from '../../../platform/announce';
import type { ShownMessage } from '../ChatRoom';
import { spokenMessage } from './spokenMessage';

/**
 * Reads out the messages that join the list while the room is open: others' messages and the
 * room's own notices, never the member's own. What was there on entry is not read.
 */
export function useAnnouncedMessages(messages: readonly ShownMessage[], ownId: string): void {
  const seen = useRef(messages.length);
  const count = messages.length;
  useEffect(() => {
    // A list that shrank was replaced: only what comes after it is new.
    const from = count < seen.current ? count : seen.current;
    seen.current = count;
    for (const message of messages.slice(from, count)) {
      if (message.targetId !== ownId) announcePolitely(spokenMessage(message));
    }
  }, [messages, count, ownId]);
}
