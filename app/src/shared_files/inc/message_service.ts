/*
 * Reads the inbox and updates single messages through a shared endpoint, where `func` alone tells
 * seen from deleted. A failed request also resolves to a `ResultMap`, so callers must check the
 * result.
 */
import type { ResultMap } from '../common/messages';
import { postJson } from './request';

const messageUpdate = { path: '/api/users/message_update.php', addDetails: true } as const;

export const CMessage = {
  /** The inbox under `messageList`. This one endpoint takes the user id as text. */
  ReadAllMessage(userId: number, token: string): Promise<ResultMap> {
    return postJson(
      { path: '/api/users/message_reload.php', addDetails: true },
      { userid: String(userId), token },
    );
  },

  SeenMessage(userId: number, token: string, messageId: number): Promise<ResultMap> {
    // Both ids travel as JSON numbers here, unlike the inbox request.
    return postJson(messageUpdate, { userid: userId, token, message_id: messageId, func: 'Seen' });
  },

  DeleteMessage(userId: number, token: string, messageId: number): Promise<ResultMap> {
    return postJson(messageUpdate, { userid: userId, token, message_id: messageId, func: 'Deleted' });
  },
};
