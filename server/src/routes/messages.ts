/*
 * Lists the owner's inbox and marks single messages as seen or deletes them. Every inbox call gets
 * the user id of the session along with any message id, so the repository can tell whose message
 * is meant. Stored messages pass through messageRecord on their way out.
 */
import type { FastifyInstance } from 'fastify';
import { contentMessages } from '../content/content_messages';
import { apiDone, apiFail } from '../http/api_answer';
import { addSessionRoute, sessionBodySchema } from '../http/session_route';
import type { StoredMessage } from '../repositories/inbox';

/**
 * A message as the inbox reads it. Its content travels as JSON text: a message with any detail of
 * its sender came through the contact form ("detailed"), one without is a plain note ("simple").
 */
export function messageRecord(message: StoredMessage) {
  const sender = { name: message.senderName, phone: message.senderPhone, email: message.senderEmail };
  // Only null counts as missing. A sender with just a phone leaves { phone } and makes the message
  // detailed; three nulls leave {} and make it simple.
  const details = Object.fromEntries(Object.entries(sender).filter(([, value]) => value !== null));
  const detailed = Object.keys(details).length > 0;
  return {
    Id: String(message.id),
    id: message.id,
    Seen: message.seen ? 1 : 0,
    Message: JSON.stringify({
      source: message.source,
      type: detailed ? 'detailed' : 'simple',
      data: { ...details, message: message.body },
    }),
    InsertedAt: message.receivedAt,
  };
}

export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  addSessionRoute(app, '/api/users/message_reload.php', sessionBodySchema(), async (userId) => ({
    status: true,
    messageList: (await app.inbox.messagesOf(userId)).map(messageRecord),
  }));

  addSessionRoute(
    app,
    '/api/users/message_update.php',
    sessionBodySchema(
      { message_id: { type: 'integer' }, func: { type: 'string', enum: ['Seen', 'Deleted'] } },
      ['message_id', 'func'],
    ),
    async (userId, { message_id: messageId, func }) => {
      // The schema admits two values of func, so the other branch means 'Deleted'. A value added
      // to the enum would end up deleting unless it gets its own branch here.
      const done =
        func === 'Seen'
          ? await app.inbox.markSeen(userId, messageId)
          : await app.inbox.remove(userId, messageId);
      if (!done) return apiFail(contentMessages.messageNotFound);
      return apiDone(func === 'Seen' ? contentMessages.messageSeen : contentMessages.messageDeleted);
    },
  );
}
