/*
 * Shows the owner's saved business contacts, loads them once when the page opens, and lets the
 * owner hide, recover or remove them. The loaded list stays whole in state, and the visible or
 * hidden view, the search and the letter groups are derived from it at render time. Status changes
 * go through changeStatus, which waits for the server before it touches the list, so a failed
 * request leaves the rows as they were. Entries keep their positions for the life of the page,
 * removed ones included, and changeStatus depends on that. Work that finishes after the page has
 * closed is dropped by checking `alive`.
 */
import SearchIcon from '@mui/icons-material/Search';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useNavigator, useRoute } from '../navigation';
import { withViewTransition } from '../platform/view_transition';
import type { JsonObject, JsonValue, ResultMap } from '../shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../shared_files/common/top_snack_bar';
import { CProfileBusiness } from '../shared_files/inc/profile_business_service';
import { BusinessContactStatus, Contact } from './contactList/contact';
import { _groupContactsAlphabetically, shownContacts } from './contactList/contact_groups';
import { ContactRow } from './contactList/contact_row';
import { ContactDetailsSheet } from './contactList/contact_sheet';
import { LoadingPlaceholder } from './widgets/loading_placeholder';
import { TitledPage } from './widgets/titled_page';

export interface BusinessContactPageProps {
  userId: number;
  token: string;
}

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out before a value is
 * read by key.
 */
function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The contacts of an answer; throws on a shape that is not a list of contact records. */
function contactsIn(answer: ResultMap): Contact[] {
  const { result } = answer;
  if (!isObject(result)) throw new TypeError('no result');
  const { contacts } = result;
  if (!Array.isArray(contacts)) throw new TypeError('no contacts');
  // One malformed record rejects the whole answer: the error reaches _loadContacts, which reports
  // it and leaves the list as it was, so no partial list is shown.
  return contacts.map((element) => {
    if (!isObject(element)) throw new TypeError('a contact that is not an object');
    return Contact.fromJson(element);
  });
}

/**
 * The line break survives because the text is drawn with `pre-line`.
 */
const emptyListText =
  'لیست مخاطب خالی می باشد.\n برای انتخاب و ثبت اطلاعات مخاطب باید QR کد مخاطب را اسکن نمائید.';

/**
 * The owner's saved business contacts under their initial letters, searchable, with a view of the
 * hidden ones; a row opens the contact's details, a swipe hides, brings back or removes it.
 */
export function BusinessContactPage({ userId, token }: BusinessContactPageProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const [contacts, setContacts] = useState<Contact[]>([]);
  const [search, setSearch] = useState('');
  // True lists the `Added` contacts, false the `Deactive` ones; removed contacts appear in neither
  // view.
  const [showVisible, setShowVisible] = useState(true);
  const [loading, setLoading] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [bottomMessage, setBottomMessage] = useState<{ id: number; text: string } | null>(null);
  // The businessContactId of the contact whose sheet is open; the matching row is told through
  // `avatarInSheet`.
  const [sheetFor, setSheetFor] = useState<number | null>(null);
  // Checked after each await, before state is set or a message is shown, since a request can
  // outlast the page.
  const alive = useRef(true);
  // The list as the last change left it, for changes that finish after another one.
  const latest = useRef(contacts);
  latest.current = contacts;

  function showBottomSnackBar(text: string) {
    // The id becomes the Snackbar's key, so repeating the same text mounts a new bar with its full
    // four seconds and does not continue the old one's countdown.
    setBottomMessage({ id: Date.now(), text });
  }

  async function _loadContacts() {
    setLoading(true);
    try {
      const answer = await CProfileBusiness.FetchBusinessContact(userId, token);
      if (!alive.current) return;
      // An explicit `false` is taken as "no contacts" and gives the empty list, not an error. An
      // answer without a status goes on to contactsIn, which throws if its shape is wrong.
      if (answer.status === false) setContacts([]);
      else setContacts(contactsIn(answer));
    } catch (error) {
      console.log(`Error fetching contacts: ${error}`);
      if (alive.current) showBottomSnackBar('خطا در دریافت اطلاعات مخاطبین');
    } finally {
      // Runs after the early return above as well, hence its own check.
      if (alive.current) setLoading(false);
    }
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the screen opens
  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; the ref would otherwise stay false and the answer would
    // be ignored.
    alive.current = true;
    void _loadContacts();
    return () => {
      alive.current = false;
    };
  }, []);

  // Turns a refusal and a thrown error alike into `false`, so callers have one failure path and
  // need no try of their own.
  async function UpdateContact(
    ownerId: number,
    sessionToken: string,
    businessContactId: number,
    status: BusinessContactStatus,
  ): Promise<boolean> {
    setProcessing(true);
    try {
      const answer = await CProfileBusiness.updateStatus(ownerId, sessionToken, businessContactId, status);
      // Compared strictly, so an answer with no status, or with a value such as 1, counts as not
      // stored.
      return answer.status === true;
    } catch {
      return false;
    } finally {
      if (alive.current) setProcessing(false);
    }
  }

  /** Runs one status change; true when the server stored it and the list now shows it. */
  async function changeStatus(contact: Contact, status: BusinessContactStatus): Promise<boolean> {
    // Found by identity, not by id. A change replaces the entry with a copy, so a caller still
    // holding the old object gets -1 and the change ends here without a request.
    const position = latest.current.indexOf(contact);
    if (position < 0) return false;
    const stored = await UpdateContact(userId, token, contact.businessContactId, status);
    if (!alive.current || !stored) return false;
    // The position taken before the request still fits, because changes map the list one to one
    // and never drop or reorder entries. If entry 2 is being hidden while entry 0 is removed,
    // entry 0 merely gets a new status and entry 2 stays at index 2. Deleting removed entries from
    // the array would break this. Mapping over `current` keeps changes that finished during the
    // wait.
    setContacts((current) =>
      current.map((entry, index) => (index === position ? Contact.copyWith(entry, status) : entry)),
    );
    return true;
  }

  async function _hideContact(contact: Contact) {
    if (!(await changeStatus(contact, BusinessContactStatus.Deactive)) && alive.current) {
      showBottomSnackBar('Failed to update contact status.');
    }
  }

  async function _recoverContact(contact: Contact) {
    if (!(await changeStatus(contact, BusinessContactStatus.Added)) && alive.current) {
      showBottomSnackBar('Failed to recover contact.');
    }
  }

  // The result goes back to the swipe, so the row learns whether the removal was really stored.
  async function _removeContact(contact: Contact): Promise<boolean> {
    const removed = await changeStatus(contact, BusinessContactStatus.Removed);
    if (!removed && alive.current) {
      showTopSnackBarEx('خطا سیستمی. دوباره تلاش نممائید.', TopSnackMessageType.error);
    }
    return removed;
  }

  async function askRemoval(contact: Contact): Promise<boolean> {
    // Closing the dialog any other way counts as no.
    return (await navigator.showDialog<boolean>(<RemovalDialog name={contact.name} />)) === true;
  }

  // What a swipe means depends on the status: an `Added` contact is hidden without a question,
  // while one from the hidden view is removed after confirmation. It resolves to true just when a
  // removal has been stored.
  async function onSwipe(contact: Contact): Promise<boolean> {
    if (contact.status === BusinessContactStatus.Added) {
      // The row springs back; it leaves the view once the server has stored the change.
      void _hideContact(contact);
      // Returned at once, without waiting for the request; _hideContact reports a failure itself.
      return false;
    }
    if (!(await askRemoval(contact))) return false;
    return _removeContact(contact);
  }

  // A view transition compares the page before and after its callback, so the DOM must have
  // changed by the time the callback ends. flushSync forces that, where React would otherwise
  // batch the updates for later. Marking the row and opening the sheet share one flush, so that
  // both appear in the same new state.
  function _showContactDetails(contact: Contact) {
    let closed: Promise<unknown> | undefined;
    withViewTransition(() => {
      flushSync(() => {
        setSheetFor(contact.businessContactId);
        closed = navigator.showBottomSheet(
          <ContactDetailsSheet contact={contact} onClose={() => navigator.pop()} />,
          {
            label: `مشخصات ${contact.name}`,
            paperSx: {
              height: '100%',
              maxHeight: '100%',
              bgcolor: 'transparent',
              boxShadow: 'none',
              borderRadius: 0,
            },
          },
        );
      });
    });
    void closed?.then(() => {
      if (alive.current) setSheetFor(null);
    });
  }

  // The grouping sorts its argument in place. That is harmless here because shownContacts filters
  // into a new array; passing `contacts` itself would reorder the state and upset the positions
  // changeStatus relies on. Contacts named "Bita" and "bahar" both land under "B".
  const groups = useMemo(
    () => _groupContactsAlphabetically(shownContacts(contacts, showVisible, search)),
    [contacts, showVisible, search],
  );

  function body() {
    if (loading) return <LoadingPlaceholder />;
    // Tests the whole list, not the filtered one, so the search field stays in place when a search
    // matches nothing or when the current view is empty.
    if (contacts.length === 0) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
          <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', fontSize: 14, color: '#424242' }}>
            {emptyListText}
          </Typography>
        </Box>
      );
    }
    // A row's key includes the status, so a contact whose status changes gets a newly built row
    // and carries over no state from the swipe that changed it.
    return (
      <>
        <Box sx={{ p: '12px' }}>
          <TextField
            fullWidth
            size="small"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder="جستجوی مخاطب ..."
            slotProps={{
              htmlInput: { 'aria-label': 'جستجوی مخاطب' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <Box component="ul" aria-label="مخاطبین" sx={{ listStyle: 'none', m: 0, p: 0, pb: '16px' }}>
          {[...groups].map(([letter, members]) => (
            <Box component="li" key={letter}>
              <Typography
                component="h2"
                sx={{
                  bgcolor: '#EEEEEE',
                  px: '16px',
                  py: '6px',
                  fontSize: 14,
                  fontWeight: 700,
                  textAlign: 'end',
                }}
              >
                {letter}
              </Typography>
              {members.map((member) => (
                <ContactRow
                  key={`${member.businessContactId}-${member.status}`}
                  contact={member}
                  processing={processing}
                  avatarInSheet={sheetFor === member.businessContactId}
                  onOpen={() => _showContactDetails(member)}
                  onRecover={() => void _recoverContact(member)}
                  onSwipe={() => onSwipe(member)}
                />
              ))}
            </Box>
          ))}
        </Box>
      </>
    );
  }

  // The title names the view being shown, while the button's label names the one a press leads to.
  // Back and home both close the page with `false`.
  return (
    <TitledPage
      title={showVisible ? 'لیست مخاطبین' : 'مخاطبین مخفی شده'}
      onBack={() => route.close(false)}
      onHome={() => route.close(false)}
      actions={
        <IconButton
          color="inherit"
          aria-label={showVisible ? 'نمایش مخاطبین مخفی شده' : 'نمایش مخاطبین'}
          onClick={() => setShowVisible((shown) => !shown)}
        >
          {showVisible ? <VisibilityIcon /> : <VisibilityOffIcon />}
        </IconButton>
      }
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>{body()}</Box>
      <Snackbar
        key={bottomMessage?.id}
        open={bottomMessage !== null}
        autoHideDuration={4000}
        onClose={() => setBottomMessage(null)}
        message={bottomMessage?.text}
      />
    </TitledPage>
  );
}

/**
 * A component of its own so that useRoute is called inside the dialog and `close` ends the dialog,
 * not the page. The value passed to `close` is what askRemoval receives, and it accepts nothing
 * but `true` as consent.
 */
function RemovalDialog({ name }: { name: string }) {
  const route = useRoute();
  return (
    <>
      <DialogTitle>حذف مخاطب</DialogTitle>
      <DialogContent>
        <DialogContentText>{`با حذف مخاطب ${name} موافق هستید ?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)} sx={{ minHeight: 44 }}>
          انصراف
        </Button>
        <Button onClick={() => route.close(true)} sx={{ minHeight: 44, color: '#D32F2F' }}>
          حذف
        </Button>
      </DialogActions>
    </>
  );
}
