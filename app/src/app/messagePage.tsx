/*
 * Shows the inbox of visitors' messages and keeps its list in step with the server. One request
 * when the screen opens fills `messages`, and the rows, the unread badge and the CSV export are
 * all derived from that state. Opening a row shows its dialog first and reports it as seen
 * afterwards; a swipe asks `confirmDismiss` and then goes on to `deleteMessage`. The local list
 * changes only after the server has answered with status true, and `changed` then notes it, so
 * that closing the screen can tell whoever opened it whether anything is different.
 */
import DraftsIcon from '@mui/icons-material/Drafts';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import MailIcon from '@mui/icons-material/Mail';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../navigation';
import { exportFile } from '../platform/share';
import { convertToJalali_fulldate } from '../shared_files/common/general_func';
import { failureText, getMessage } from '../shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../shared_files/common/top_snack_bar';
import { CMessage } from '../shared_files/inc/message_service';
import { leadsCsv } from './messagePage/leads_csv';
import { decodeMessage, type InboxMessage, inboxMessagesOf } from './messagePage/message_content';
import { confirmMessageDeletion, showMessageDialog, warnUnreadDeletion } from './messagePage/message_dialogs';
import { SwipeRow } from './messagePage/swipe_row';
import { LoadingPlaceholder } from './widgets/loading_placeholder';
import { TitledPage } from './widgets/titled_page';
import { UnreadBadge } from './widgets/unread_badge';

/**
 * Both values go unchanged into each server call the screen makes: reading, marking as seen and
 * deleting.
 */
export interface MessagePageProps {
  userId: number;
  token: string;
}

/** The visitors' messages: read, answer, marked seen once opened, deleted by a swipe once opened. */
export function MessagePage({ userId, token }: MessagePageProps) {
  const route = useRoute();
  const navigator = useNavigator();
  // Starts as true so that the first drawing shows the placeholder and not the empty-inbox text,
  // which needs loading to be over.
  const [loading, setLoading] = useState(true);
  const [messages, setMessages] = useState<InboxMessage[]>([]);
  // A row whose deletion the server refused comes back as a fresh row: its key changes.
  const [returns, setReturns] = useState<Record<string, number>>({});
  // Row ids whose deletion is waiting for the server's answer. Such a row is hidden but stays in
  // `messages`, so a refusal can bring it back in its old place.
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(new Set());
  // A ref and not state, because nothing drawn depends on it; `close` reads it only at the moment
  // of leaving.
  const changed = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched once, when the screen opens
  useEffect(() => {
    // The async work sits in a function of its own because an effect may return only a cleanup
    // function, not a promise.
    void (async () => {
      setLoading(true);
      const answer = await CMessage.ReadAllMessage(userId, token);
      setLoading(false);
      // An answer without status true leaves the list empty, which draws the same text as an inbox
      // without messages.
      setMessages(answer.status === true ? inboxMessagesOf(answer.messageList) : []);
    })();
  }, []);

  // Used for both the back and the home action, so either way out hands over the same result: true
  // once a message was marked as seen or deleted, otherwise false.
  function close() {
    route.close(changed.current);
  }

  // Waits until the dialog has closed before telling the server. A message already seen makes no
  // request; one whose report is refused keeps its unread look, so a swipe on it is still turned
  // down.
  async function openMessage(record: InboxMessage) {
    await showMessageDialog(navigator, decodeMessage(record.message));
    if (record.seen === 1) return;
    const answer = await CMessage.SeenMessage(userId, token, record.id);
    if (answer.status !== true) return;
    changed.current = true;
    // Works on the list as it is when the answer arrives, since another row may have been deleted
    // meanwhile. The record is copied, not altered, so React sees a new value.
    setMessages((current) =>
      current.map((candidate) => (candidate.rowId === record.rowId ? { ...candidate, seen: 1 } : candidate)),
    );
  }

  // Decides whether a swipe may go through. An unopened message gets only a warning and false, so
  // nobody deletes a message before reading it.
  async function confirmDismiss(record: InboxMessage): Promise<boolean> {
    if (record.seen !== 1) {
      await warnUnreadDeletion(navigator);
      return false;
    }
    // The dialog can also end with undefined, without a button having been pressed; comparing with
    // true makes that count as a no.
    return (await confirmMessageDeletion(navigator)) === true;
  }

  // Hides the row at once and settles its fate when the server answers. The updates after the
  // await run together, so React draws them in one pass and a deleted row does not flash back
  // between leaving `leaving` and leaving `messages`.
  async function deleteMessage(record: InboxMessage) {
    // A new Set each time: React compares state by identity, and adding to the current one would
    // not cause a drawing.
    setLeaving((current) => new Set(current).add(record.rowId));
    const answer = await CMessage.DeleteMessage(userId, token, record.id);
    setLeaving((current) => {
      const next = new Set(current);
      next.delete(record.rowId);
      return next;
    });
    if (answer.status === true) {
      changed.current = true;
      setMessages((current) => current.filter((candidate) => candidate.rowId !== record.rowId));
    } else {
      // A first refusal for row 7 raises its count from 0 to 1, so its key goes from `7-0` to
      // `7-1` and React mounts a new SwipeRow without the old one's swiped-away state.
      setReturns((current) => ({ ...current, [record.rowId]: (current[record.rowId] ?? 0) + 1 }));
    }
  }

  // Exports `messages` and not `shown`, so a row whose deletion is still unanswered is in the file
  // too.
  async function exportMessages() {
    const file = new Blob([leadsCsv(messages)], { type: 'text/csv;charset=utf-8' });
    try {
      // The day in the file name is the UTC one: at 01:30 on 2 May in a zone three and a half
      // hours ahead, the name ends in 05-01.
      await exportFile({ fileName: `messages-${new Date().toISOString().slice(0, 10)}.csv`, file });
    } catch {
      showTopSnackBarEx(failureText(getMessage('OCCURED_ERROR')), TopSnackMessageType.error);
    }
  }

  const unread = messages.filter((record) => record.seen === 0).length;
  // Empty as well while the last remaining row is being deleted, so the empty-inbox text can
  // appear before the server has answered.
  const shown = messages.filter((record) => !leaving.has(record.rowId));

  return (
    <TitledPage
      title="مدیریت پیامها"
      onBack={close}
      onHome={close}
      actions={
        <>
          {unread > 0 && <UnreadBadge count={unread} latinDigits />}
          <IconButton
            color="inherit"
            aria-label="خروجی فایل CSV"
            disabled={loading || messages.length === 0}
            onClick={() => void exportMessages()}
          >
            <FileDownloadIcon />
          </IconButton>
        </>
      }
    >
      {loading && <LoadingPlaceholder />}
      {!loading && shown.length === 0 && (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ fontSize: 16 }}>هیچ پیامی وجود ندارد.</Typography>
        </Box>
      )}
      {!loading && shown.length > 0 && (
        <Box
          component="ul"
          aria-label="پیامها"
          sx={{ listStyle: 'none', m: 0, p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {shown.map((record) => {
            const opened = record.seen === 1;
            // Content that cannot be read as a JSON object previews as the unreadable-message
            // text, so the row still shows something and can be opened.
            const preview = decodeMessage(record.message).text;
            const date = convertToJalali_fulldate(record.insertedAt);
            return (
              <li key={`${record.rowId}-${returns[record.rowId] ?? 0}`}>
                <SwipeRow
                  description={opened ? 'پیام خوانده شده' : 'پیام خوانده نشده'}
                  onOpen={() => void openMessage(record)}
                  confirmDismiss={() => confirmDismiss(record)}
                  onDismissed={() => void deleteMessage(record)}
                >
                  <Box
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: '12px',
                      p: '12px',
                      border: '1px solid #E0E0E0',
                      borderRadius: '12px',
                      bgcolor: opened ? '#F5F5F5' : '#E8F5E9',
                    }}
                  >
                    {opened ? (
                      <DraftsIcon sx={{ color: '#9E9E9E' }} />
                    ) : (
                      <MailIcon sx={{ color: '#000000' }} />
                    )}
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      {/* A preview runs in the direction of its first letters, so that its cut and the
                      ellipsis fall where it is read to; it stays at the row's right. Directions as
                      attributes and inline styles: the right-to-left style rewriting would swap them. */}
                      <Typography
                        noWrap
                        dir="auto"
                        style={{ textAlign: 'right' }}
                        sx={{ fontSize: 14, fontWeight: opened ? 400 : 700 }}
                      >
                        {preview}
                      </Typography>
                      {/* flex-end is the left edge in the right-to-left layout. */}
                      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '4px' }}>
                        <Typography dir="ltr" sx={{ fontSize: 11, color: '#616161' }}>
                          {date}
                        </Typography>
                      </Box>
                    </Box>
                  </Box>
                </SwipeRow>
              </li>
            );
          })}
        </Box>
      )}
    </TitledPage>
  );
}
