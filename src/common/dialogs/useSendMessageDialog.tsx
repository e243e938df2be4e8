import { useCallback, useState, type ReactNode } from 'react';

import { SendMessageDialog, type SendMessageCopy } from './SendMessageDialog';

export interface SendMessageControl {
  /** Opens the dialog for a message to this member. */
  writeTo: (userID: string) => void;
  /** The dialog, for the screen to draw last. */
  sendMessageDialog: ReactNode;
}

/**
 * A member list's send-message dialog: the message icon of a row opens it for
 * that row's member (`replyToUserID`).
 */
export function useSendMessageDialog(copy: SendMessageCopy): SendMessageControl {
  const [modalSendMsg, setModalSendMsg] = useState(false);
  const [replyToUserID, setReplyToUserID] = useState('');
  const writeTo = useCallback((userID: string) => {
    setReplyToUserID(userID);
    setModalSendMsg(true);
  }, []);
  const close = useCallback(() => setModalSendMsg(false), []);
  return {
    writeTo,
    sendMessageDialog: (
      <SendMessageDialog
        visible={modalSendMsg}
        copy={copy}
        recipientId={replyToUserID}
        onClose={close}
      />
    ),
  };
}
