/*
 * Loads a business profile into a form, lets the user edit it and stores text, choices and picture
 * in one request. fetchItems fills the form's state and starts the group and sub-group lists,
 * which load on their own; picking another group clears the sub-group and loads the list for the
 * new one. Counters let a newer load outdate an older one still under way. Dates are shown as
 * Jalali and sent as Gregorian. The page closes with a flag that tells its opener whether a save
 * was sent.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { fieldMessages, tooLongError } from '@tavolin/core/field_rules';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { type NavigatorHandle, useNavigator, useRoute } from '../navigation';
import { pictureUrl as objectUrlOf } from '../platform/image';
import { timed } from '../platform/timing';
import { announceSaveAnswer } from '../shared_files/common/announce_answer';
import { amberButtonLook } from '../shared_files/common/button_styles';
import {
  CompressImage,
  CropFrameStyle,
  convertToEnglishDate,
  convertToJalali,
  showTopSnackBarEx,
  TopSnackMessageType,
} from '../shared_files/common/general_func';
import { serviceBaseUrl } from '../shared_files/common/global';
import { birthDateText } from '../shared_files/common/jalali_day';
import { integerOf, objectAt, textOf } from '../shared_files/common/json_read';
import type { JsonObject } from '../shared_files/common/messages';
import { pickCroppedPicture } from '../shared_files/common/pick_cropped_picture';
import { CGroup } from '../shared_files/inc/group_service';
import { CProfile } from '../shared_files/inc/profile_service';
import { CSubGroup } from '../shared_files/inc/sub_group_service';
import { PullToRefresh } from './homepage/pull_to_refresh';
import { BusyButton } from './widgets/busy_button';
import { loadChoiceList } from './widgets/choice_list';
import { darkFocusedLabelSx, UnderlinedTextField } from './widgets/custom_text_field';
import { DropdownSelector } from './widgets/dropdown_selector';
import { showJalaliDatePicker } from './widgets/jalali_date_picker';
import { LoadingPlaceholder } from './widgets/loading_placeholder';
import { showSingleSelectDialog } from './widgets/SingleSelectDialog';
import { TitledPage } from './widgets/titled_page';

export interface ProfileProps {
  userId: number;
  token: string;
}

export const incompleteFormText = 'اطلاعات ضرروری فرم کامل نمی باشد.';
const refreshDelayMs = 2000;
const placeholderRed = '#D32F2F';
const avatarSize = 120;

export const defaultAvatarAddress = `${serviceBaseUrl}/avatar/customers_none.png`;

/**
 * The three typed fields, which are checked and can carry a message. The birth date is filled by
 * the picker, so it has a text but no error.
 */
type TextName = 'businessName' | 'firstName' | 'lastName';
type Texts = Record<TextName | 'birthDate', string>;

const requiredMessages: Record<TextName, string> = {
  businessName: fieldMessages.businessNameRequired,
  firstName: 'نام را وارد نمائید.',
  lastName: 'نام خانوادگی را وارد نمائید.',
};

const noErrors: Record<TextName, string | null> = { businessName: null, firstName: null, lastName: null };

/**
 * Serves both the group and the sub-group. An id of 0 means none is chosen: it turns the
 * selector's text red and stops the save.
 */
interface Group {
  id: number;
  name: string;
}

/**
 * The radio buttons hold these numbers as text: a choice is turned back into a number for the
 * state, and into text again for the save. 0 is a real choice here, so gender must not be tested
 * for truthiness.
 */
const genders: { value: number; label: string }[] = [
  { value: 1, label: 'مرد' },
  { value: 0, label: 'زن' },
  { value: 2, label: 'سایر' },
];

/** Required, and no longer than the server keeps. */
function textError(name: TextName, text: string): string | null {
  // The empty case comes first, so a field shows one message at a time; null means the text is
  // accepted.
  return text === '' ? requiredMessages[name] : tooLongError(name, text);
}

function showError(text: string) {
  showTopSnackBarEx(text, TopSnackMessageType.error);
}

/** The Gregorian form the server stores; a field that holds no Jalali date sends none. */
function gregorianBirthDate(text: string): string {
  // An untouched birth date is an empty text. The catch turns a failed conversion into '', so a
  // missing date does not stop the rest of the profile from being saved.
  try {
    return convertToEnglishDate(text);
  } catch {
    return '';
  }
}

/** The first record with that id, as the selectors name their choice. */
function nameOf(records: readonly JsonObject[], id: number): string {
  // The comparison is strict, so a record whose id is text is not found by a number. The '' then
  // makes the selector show its prompt in place of a name.
  return textOf(records.find((record) => record.id === id)?.name) ?? '';
}

/** The business's profile: name, groups, owner, gender, birth date and picture, stored in one save. */
export function Profile({ userId, token }: ProfileProps) {
  const route = useRoute();
  const navigator = useNavigator();
  // Becomes true when a save is sent and is never reset, so it still counts after a refused save.
  // It is a ref because nothing drawn depends on it.
  const changed = useRef(false);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [groupsLoading, setGroupsLoading] = useState(false);
  const [subGroupsLoading, setSubGroupsLoading] = useState(false);
  const [texts, setTexts] = useState<Texts>({ businessName: '', firstName: '', lastName: '', birthDate: '' });
  const [errors, setErrors] = useState(noErrors);
  const [groupList, setGroupList] = useState<JsonObject[]>([]);
  const [subGroupList, setSubGroupList] = useState<JsonObject[]>([]);
  const [group, setGroup] = useState<Group>({ id: 0, name: '' });
  const [subGroup, setSubGroup] = useState<Group>({ id: 0, name: '' });
  // Null means no new picture was picked since the last load; the save passes that null on as it
  // is.
  const [pickedPicture, setPickedPicture] = useState<File | null>(null);
  // The stored picture's address; null makes ProfileAvatar show the default one.
  const [avatarAddress, setAvatarAddress] = useState<string | null>(null);
  // 1 is also the fallback in fetchItems for an owner without a gender, so one radio button is
  // selected from the start.
  const [gender, setGender] = useState(1);
  // The last load to start is the one whose answer counts.
  const loadCount = useRef(0);
  // Counted apart from profile loads, since choosing a group or pressing reload also fetches
  // sub-groups and must not outdate a profile answer still on its way.
  const subGroupLoadCount = useRef(0);

  const close = () => route.close(changed.current);

  // Needs no counter, unlike the sub-groups: this list does not depend on a choice, so two answers
  // stand for the same list.
  function fetchGroups() {
    return loadChoiceList(() => CGroup.featch_list(), 'group_list', {
      setLoading: setGroupsLoading,
      setList: setGroupList,
    });
  }

  function fetchSubGroups2(groupId: number) {
    // Choosing group 3 and then group 5 starts loads 1 and 2. When the answer for 3 comes late,
    // its isCurrent compares 1 with 2 and gives false, so it can be told from the list that
    // belongs to group 5.
    const load = ++subGroupLoadCount.current;
    return loadChoiceList(() => CSubGroup.featch_sub_list(groupId), 'sub_group_list', {
      setLoading: setSubGroupsLoading,
      setList: setSubGroupList,
      isCurrent: () => load === subGroupLoadCount.current,
    });
  }

  async function fetchItems() {
    const load = ++loadCount.current;
    setLoading(true);
    // Not awaited: the group selector has its own loading mark, and the form need not wait for the
    // list.
    void fetchGroups();
    const answer = await CProfile.ProfileData(userId, token);
    // Must come before setLoading(false): an outdated answer would otherwise remove the
    // placeholder while the newer load still runs.
    if (load !== loadCount.current) return;
    setLoading(false);
    // After a refused load the form comes back with the texts, choices and picked picture it had
    // before.
    if (answer.status !== true) return;
    const profile = objectAt(answer as JsonObject, 'profile');
    const owner = objectAt(profile, 'owner');
    const category = objectAt(profile, 'category');
    // Missing values become '', which keeps the inputs controlled. The Gregorian birth date turns
    // into Jalali here, and gregorianBirthDate turns it back for the save.
    setTexts({
      businessName: textOf(profile?.business_name) ?? '',
      firstName: textOf(owner?.fname) ?? '',
      lastName: textOf(owner?.lname) ?? '',
      birthDate: convertToJalali(textOf(owner?.bdate) ?? ''),
    });
    // Messages from an earlier save spoke of texts that have just been replaced.
    setErrors(noErrors);
    // Kept in a local because the group state set below cannot be read until the next render,
    // while the sub-group load needs the id now.
    const groupId = integerOf(category?.id, 0);
    // The profile brings the names along with the ids, so both selectors show their choice before
    // the lists have arrived.
    setGroup({ id: groupId, name: textOf(category?.type) ?? '' });
    setSubGroup({ id: integerOf(category?.sub_id, 0), name: textOf(category?.sub_type) ?? '' });
    void fetchSubGroups2(groupId);
    // Uses || and not ??, so that an empty address also becomes null and leads to the default
    // picture.
    setAvatarAddress(textOf(owner?.avatar) || null);
    setGender(integerOf(owner?.gender, 1));
    // A reload drops a picture that was picked but not saved; otherwise it would keep covering the
    // stored one and go out with the next save.
    setPickedPicture(null);
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the screen opens
  useEffect(() => {
    void fetchItems();
  }, []);

  async function _refreshPage() {
    await new Promise((resolve) => setTimeout(resolve, refreshDelayMs));
    // Not awaited, so the pull gesture's promise ends as the load starts. From there the loading
    // flag swaps the whole form for the placeholder.
    void fetchItems();
  }

  async function chooseGroup() {
    const id = await showSingleSelect(navigator, groupList, 'name');
    // Undefined means the dialog closed without a choice, and the present group stays. The test is
    // against undefined so that an id of 0 would still count as an answer.
    if (id === undefined) return;
    setGroup({ id, name: nameOf(groupList, id) });
    // A sub-group belongs to one group, so the old one cannot stay. With its id back at 0, the
    // save is refused until a new one is chosen; this happens even when the same group is picked
    // again.
    setSubGroup({ id: 0, name: '' });
    void fetchSubGroups2(id);
  }

  async function chooseSubGroup() {
    // Sub-groups are loaded for a group, so without one the press explains what to choose first.
    if (group.id === 0) {
      showError('ابتدا گروه کاری را انتخاب کنید');
      return;
    }
    const id = await showSingleSelect(navigator, subGroupList, 'name');
    if (id === undefined) return;
    setSubGroup({ id, name: nameOf(subGroupList, id) });
  }

  function reloadSubGroups() {
    if (group.id === 0) {
      showError('لطفاً ابتدا گروه کاری را انتخاب کنید');
      return;
    }
    // Emptied before the request, so that entries from the earlier load cannot be chosen while the
    // new ones are on their way.
    setSubGroupList([]);
    void fetchSubGroups2(group.id);
  }

  async function chooseBirthDate() {
    const chosen = await showJalaliDatePicker(navigator);
    // Starts from the current texts, not those from when the dialog opened, so that a change made
    // meanwhile is not undone. Closing the picker without a date leaves the old one.
    if (chosen) setTexts((current) => ({ ...current, birthDate: birthDateText(chosen) }));
  }

  async function _pickImage() {
    try {
      const cropped = await pickCroppedPicture(CropFrameStyle.circle);
      // Leaving the picker is no error: the picture chosen before, if there was one, stays.
      if (!cropped) return;
      // The last function gives timed the size of the result, 0 when compression returned no file.
      const compressed = await timed(
        'avatar compression',
        () => CompressImage(cropped),
        (file) => file?.size ?? 0,
      );
      if (!compressed) return;
      // Held in state and previewed by ProfileAvatar; it is sent together with the other fields by
      // _validateAndSave.
      setPickedPicture(compressed);
    } catch (error) {
      console.log(`❌ خطا در انتخاب/آپلود تصویر: ${String(error)}`);
      showError('در پردازش تصویر خطایی رخ داد');
    }
  }

  async function _validateAndSave() {
    // All three texts are checked before the outcome is judged, so one press marks every wrong
    // field. Fields that are now right get null, which clears their old message.
    const fieldErrors: Record<TextName, string | null> = {
      businessName: textError('businessName', texts.businessName),
      firstName: textError('firstName', texts.firstName),
      lastName: textError('lastName', texts.lastName),
    };
    setErrors(fieldErrors);
    // With good texts, group 4 and sub-group 0, the save stops here with the general notice. The
    // selectors have no message of their own and show the gap by their red text.
    if (Object.values(fieldErrors).some(Boolean) || group.id === 0 || subGroup.id === 0) {
      showError(incompleteFormText);
      return;
    }
    // Set after the checks, so a form stopped by them does not count as a change, and before the
    // request, since a save whose answer is lost may still have been stored.
    changed.current = true;
    // Ids and gender go as text, so gender 0 is sent as '0' and not lost as an empty value. The
    // picture travels beside these fields as an argument of its own.
    const fields = {
      name: texts.businessName,
      category_id: String(group.id),
      sub_category_id: String(subGroup.id),
      fname: texts.firstName,
      lname: texts.lastName,
      gender: String(gender),
      bdate: gregorianBirthDate(texts.birthDate),
    };
    setSaving(true);
    const answer = await CProfile.UpdateProfile(userId, token, fields, pickedPicture);
    // Comes before the answer is judged, so a refused save leaves the button ready for another try
    // and the form as it was filled in.
    setSaving(false);
    if (announceSaveAnswer(answer)) route.close(true);
  }

  // Called with a field's name, it returns that field's change handler: setText('firstName')
  // replaces firstName and keeps the other three texts.
  const setText = (name: keyof Texts) => (value: string) =>
    setTexts((current) => ({ ...current, [name]: value }));

  return (
    <TitledPage title="پرو فایل" onBack={close} onHome={close}>
      {loading ? (
        <LoadingPlaceholder />
      ) : (
        <PullToRefresh onRefresh={_refreshPage}>
          <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={formSx}>
            <ProfileAvatar picture={pickedPicture} address={avatarAddress} onPick={() => void _pickImage()} />
            {_buildTextField(
              texts.businessName,
              setText('businessName'),
              errors.businessName,
              <StoreIcon />,
              'عنوان شرکت یا کسب و کار',
            )}
            <DropdownSelector
              label="گروه کاری"
              loading={groupsLoading}
              text={group.name || 'انتخاب گروه کاری'}
              textColor={group.id === 0 ? placeholderRed : '#000000'}
              onOpen={() => void chooseGroup()}
            />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <DropdownSelector
                  label="زیر گروه کاری"
                  loading={subGroupsLoading}
                  text={subGroup.name || 'انتخاب زیر گروه کاری'}
                  textColor={subGroup.id === 0 ? placeholderRed : '#000000'}
                  drawnDisabled={group.id === 0}
                  onOpen={() => void chooseSubGroup()}
                />
              </Box>
              <IconButton
                aria-label="بارگذاری دوباره زیر گروه ها"
                onClick={reloadSubGroups}
                sx={{ color: 'primary.main' }}
              >
                <RefreshIcon />
              </IconButton>
            </Box>
            {_buildTextField(texts.firstName, setText('firstName'), errors.firstName, <PersonIcon />, 'نام')}
            {_buildTextField(
              texts.lastName,
              setText('lastName'),
              errors.lastName,
              <PersonIcon />,
              'نام خانوادگی',
            )}
            <Box>
              <Typography id="profile-gender" sx={{ fontSize: 14, color: '#000000' }}>
                جنسیت
              </Typography>
              <RadioGroup
                row
                aria-labelledby="profile-gender"
                value={String(gender)}
                onChange={(event) => setGender(Number(event.target.value))}
              >
                {genders.map(({ value, label }) => (
                  <FormControlLabel
                    key={value}
                    value={String(value)}
                    control={<Radio sx={{ p: '10px' }} />}
                    label={label}
                  />
                ))}
              </RadioGroup>
            </Box>
            <UnderlinedTextField
              label="تاریخ تولد"
              value={texts.birthDate}
              onClick={() => void chooseBirthDate()}
              onKeyDown={(event) => {
                // The input is read-only, so these keys have no text to edit and open the picker
                // as a click does. preventDefault keeps Enter from submitting the form and Space
                // from scrolling the page.
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  void chooseBirthDate();
                }
              }}
              slotProps={{
                htmlInput: {
                  readOnly: true,
                  dir: 'ltr',
                  'aria-haspopup': 'dialog',
                  style: { cursor: 'pointer' },
                },
                input: { endAdornment: endIcon(<CalendarMonthIcon />) },
              }}
            />
            <BusyButton busy={saving} onClick={() => void _validateAndSave()} look={saveButtonLook}>
              ثبت اطلاعات
            </BusyButton>
          </Box>
        </PullToRefresh>
      )}
    </TitledPage>
  );
}

function showSingleSelect(
  navigator: NavigatorHandle,
  items: readonly JsonObject[],
  labelKey: string,
): Promise<number | undefined> {
  // With valueKey 'id' the dialog resolves with the chosen record's id; chooseGroup and
  // chooseSubGroup then look up its name in the same list.
  return showSingleSelectDialog({ items, labelKey, valueKey: 'id' }, navigator);
}

function endIcon(icon: ReactElement): ReactNode {
  return (
    <InputAdornment position="end" sx={{ color: 'primary.main' }}>
      {icon}
    </InputAdornment>
  );
}

/** A required right-to-left field; its message shows once a save found it empty or too long. */
function _buildTextField(
  value: string,
  onChange: (value: string) => void,
  errorText: string | null,
  icon: ReactElement,
  label: string,
): ReactElement {
  return (
    <UnderlinedTextField
      label={label}
      labelSize={14}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      errorText={errorText}
      sx={darkFocusedLabelSx}
      slotProps={{ htmlInput: { dir: 'rtl' }, input: { endAdornment: endIcon(icon) } }}
    />
  );
}

/**
 * Shows the first picture available: the one just picked, then the stored address, then the
 * default avatar. The whole circle is a button that starts picking a new one.
 */
function ProfileAvatar({
  picture,
  address,
  onPick,
}: {
  picture: File | null;
  address: string | null;
  onPick: () => void;
}) {
  const [pictureUrl, setPictureUrl] = useState<string | null>(null);
  // Holds the address that failed, not just a yes or no, so a different address from a later load
  // is tried afresh without a reset.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);

  useEffect(() => {
    if (!picture) {
      setPictureUrl(null);
      return;
    }
    // Returning release as the effect's cleanup ties the URL to its picture: it runs when another
    // picture is picked, when a load clears it, and when the avatar leaves the screen.
    const { url, release } = objectUrlOf(picture);
    setPictureUrl(url);
    return release;
  }, [picture]);

  // If address A failed, A gives the default picture, while a later address B differs from
  // failedAddress and is used.
  const stored = address && address !== failedAddress ? address : defaultAvatarAddress;
  const shown = pictureUrl ?? stored;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      <ButtonBase
        aria-label="تغییر تصویر پروفایل"
        onClick={onPick}
        sx={{
          width: avatarSize,
          height: avatarSize,
          borderRadius: '50%',
          overflow: 'hidden',
          bgcolor: '#E0E0E0',
        }}
      >
        <Box
          component="img"
          src={shown}
          alt="تصویر پروفایل"
          onError={() => {
            // A picked picture that cannot be drawn says nothing about the stored address, so it
            // is not counted. Should the default fail too, the same address is set again, which
            // changes no state and so cannot loop.
            if (!pictureUrl && address) setFailedAddress(address);
          }}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </ButtonBase>
      <Typography sx={{ fontSize: 14, color: '#000000' }}>تصویر پروفایل</Typography>
    </Box>
  );
}

const formSx = { display: 'flex', flexDirection: 'column', gap: '16px', p: '20px' } as const;

/**
 * The spread comes first, so that the size and corners given here win over those of the shared
 * amber look.
 */
const saveButtonLook = { ...amberButtonLook, fontSize: 16, borderRadius: '8px' } as const;
