/*
 * Lets a business edit its contact channels, province and city, address and map position, and
 * saves them together. On opening, fetchItems loads the stored data and fills the form state,
 * while the province list loads alongside; the cities follow once a province is known. Choosing a
 * province moves the map, and tapping the map moves the marker and replaces the address with the
 * one found there. Saving checks the required fields and the lengths before anything is sent.
 * Counters held in refs mark the newest load, city load and map tap, so that late answers to older
 * ones are dropped.
 */
import EmailIcon from '@mui/icons-material/Email';
import InstagramIcon from '@mui/icons-material/Instagram';
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PhoneIcon from '@mui/icons-material/Phone';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import TelegramIcon from '@mui/icons-material/Telegram';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import YouTubeIcon from '@mui/icons-material/YouTube';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { toAsciiDigits } from '@tavolin/core/digits';
import { fieldLimits, type LimitedField, tooLongError } from '@tavolin/core/field_rules';
import { type ComponentType, lazy, type ReactElement, Suspense, useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../navigation';
import { requestLocationPermission } from '../platform/geolocation';
import { announceSaveAnswer } from '../shared_files/common/announce_answer';
import { amberButtonLook } from '../shared_files/common/button_styles';
import { extractDomain, showTopSnackBarEx, TopSnackMessageType } from '../shared_files/common/general_func';
import { googleApiKey, neshanApiKey } from '../shared_files/common/global';
import { integerOf, objectAt, textOf } from '../shared_files/common/json_read';
import type { JsonObject } from '../shared_files/common/messages';
import { AddressService } from '../shared_files/inc/address_service';
import { CCities } from '../shared_files/inc/cities_service';
import { ContactService } from '../shared_files/inc/contact_service';
import { CProvince } from '../shared_files/inc/province_service';
import type { MapController } from './contact_info/business_map';
import { coordinateField, type MapPosition, positionOf } from './contact_info/map_position';
import { BusyButton } from './widgets/busy_button';
import { loadChoiceList } from './widgets/choice_list';
import { darkFocusedLabelSx, UnderlinedTextField } from './widgets/custom_text_field';
import { DropdownSelector } from './widgets/dropdown_selector';
import { LoadingPlaceholder } from './widgets/loading_placeholder';
import { showSingleSelectDialog } from './widgets/SingleSelectDialog';
import { TitledPage } from './widgets/titled_page';

// The map and its library come only when a position is there to show.
const BusinessMap = lazy(async () => ({
  default: (await import('./contact_info/business_map')).BusinessMap,
}));

/**
 * The id and token go unchanged with both the loading and the saving request.
 */
export interface ContactInfoProps {
  userId: number;
  token: string;
  /** Labels the map's marker; "" when the dashboard has none. */
  businessName: string;
}

export const incompleteFormText = 'اطلاعات ضرروری فرم کامل نمی باشد.';
/**
 * Applies to the position loaded with the contact data; choosing a province passes no zoom.
 */
const initialZoom = 12;

/**
 * Lives at module level, so it outlasts the screen and is shared by all callers of fetchAddress.
 */
let addressService: AddressService | null = null;

/** The address at a point, from the one lookup service of the app (made on first use); null when none. */
export function fetchAddress(latitude: number, longitude: number): Promise<string | null> {
  addressService ??= new AddressService(googleApiKey, neshanApiKey);
  return addressService.getLocalizedAddress(latitude, longitude);
}

/**
 * Waits for the permission request but passes on no result: the screen loads and works the same
 * whatever the user answers.
 */
async function _requestPermission(): Promise<void> {
  await requestLocationPermission();
}

/**
 * These names tie the form together: they key the texts, the invalid marks and the error messages,
 * and each FieldLook points to one of them. A new name also needs a start value in emptyTexts, a
 * look, and its place in loading and saving.
 */
type FieldName =
  'mobile' | 'landline' | 'email' | 'web' | 'instagram' | 'telegram' | 'whatsapp' | 'youtube' | 'address';

type Texts = Record<FieldName, string>;

/**
 * Each field starts as an empty string rather than undefined, which keeps the inputs controlled
 * from the first render.
 */
const emptyTexts: Texts = {
  mobile: '',
  landline: '',
  email: '',
  web: '',
  instagram: '',
  telegram: '',
  whatsapp: '',
  youtube: '',
  address: '',
};

/**
 * Selects an entry of keyboardInput, which sets both the input type and the on-screen keyboard.
 */
type Keyboard = 'phone' | 'email' | 'text';

/**
 * Describes how a field is drawn, not its value. Setting required marks the field for assistive
 * technology and lets the invalid mark show, but the check itself is written out in
 * _validateAndSave for the mobile number and the e-mail.
 */
interface FieldLook {
  name: FieldName;
  label: string;
  keyboard: Keyboard;
  required?: boolean;
  readOnly?: boolean;
  icon: ComponentType<SvgIconProps>;
  iconColor: string;
  /** An example under the field. */
  example?: string;
}

/**
 * Array order is screen order. The two required fields are also read-only, so their values come
 * from the loaded contact data and not from typing.
 */
const channelFields: FieldLook[] = [
  {
    name: 'mobile',
    label: 'شماره موبایل',
    keyboard: 'phone',
    required: true,
    readOnly: true,
    icon: PhoneAndroidIcon,
    iconColor: '#607D8B',
  },
  { name: 'landline', label: 'شماره تلفن', keyboard: 'phone', icon: PhoneIcon, iconColor: '#4CAF50' },
  {
    name: 'email',
    label: 'ایمیل',
    keyboard: 'email',
    required: true,
    readOnly: true,
    icon: EmailIcon,
    iconColor: '#FF5722',
  },
  {
    name: 'web',
    label: 'Web Site',
    keyboard: 'text',
    icon: LanguageIcon,
    iconColor: '#3F51B5',
    example: 'www.tavolin.ir',
  },
  {
    name: 'instagram',
    label: 'Instagram',
    keyboard: 'text',
    icon: InstagramIcon,
    iconColor: '#E1306C',
    example: 'tavolin_cafe',
  },
  {
    name: 'telegram',
    label: 'Telegram',
    keyboard: 'text',
    icon: TelegramIcon,
    iconColor: '#0088CC',
    example: 'tavolin_cafe',
  },
  {
    name: 'whatsapp',
    label: 'Whatsapp',
    keyboard: 'text',
    icon: WhatsAppIcon,
    iconColor: '#25D366',
    example: '989121234567',
  },
  { name: 'youtube', label: 'YouTube', keyboard: 'text', icon: YouTubeIcon, iconColor: '#FE0000' },
];

/**
 * Kept out of channelFields because it is drawn further down, after the province and city
 * selectors, with up to three lines and a length counter.
 */
const addressField: FieldLook = {
  name: 'address',
  label: 'نشانی',
  keyboard: 'text',
  icon: LocationOnIcon,
  iconColor: '#795548',
};

// The fields this editor writes that the server keeps only up to a length (the mobile number and the
// e-mail change only through their verification codes).
const limitedFields = [
  'landline',
  'web',
  'instagram',
  'telegram',
  'whatsapp',
  'youtube',
  'address',
] as const satisfies readonly (FieldName & LimitedField)[];

/** The message of each field longer than the server keeps; the web address as it will be sent. */
function lengthErrors(texts: Texts): Partial<Record<FieldName, string>> {
  // flatMap drops a field without an error by returning an empty list, so the result has keys only
  // for fields that are too long, in the order of limitedFields.
  return Object.fromEntries(
    limitedFields.flatMap((name) => {
      const error = tooLongError(name, texts[name]);
      return error ? [[name, error]] : [];
    }),
  );
}

// Numbers typed on a Persian or Arabic keyboard are kept, and sent, in ASCII digits.
const numericFields = new Set<FieldName>(['mobile', 'landline', 'whatsapp']);

/**
 * The type is left out for a multi-line field, since a textarea has none; the inputMode applies
 * there as well.
 */
const keyboardInput: Record<Keyboard, { type: string; inputMode: 'tel' | 'email' | 'text' }> = {
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  text: { type: 'text', inputMode: 'text' },
};

/**
 * The chosen province or city. The name is kept beside the id so that the selector can show it
 * before, or without, the matching list being loaded.
 */
interface Place {
  id: number;
  name: string;
}

function showError(text: string) {
  showTopSnackBarEx(text, TopSnackMessageType.error);
}

/** How customers reach the business: channels, province and city, address and the place on the map. */
export function ContactInfo({ userId, token, businessName }: ContactInfoProps) {
  const route = useRoute();
  const navigator = useNavigator();
  // Handed back when the screen closes, telling the opener whether a save was sent. A ref is
  // enough, as nothing on screen depends on it.
  const changed = useRef(false);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [provincesLoading, setProvincesLoading] = useState(false);
  const [citiesLoading, setCitiesLoading] = useState(false);
  const [texts, setTexts] = useState<Texts>(emptyTexts);
  // Marks required fields that were empty at the last save attempt; length messages are held
  // separately in errors. Both are recomputed by saving, not by typing.
  const [invalid, setInvalid] = useState<Partial<Record<FieldName, boolean>>>({});
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const [provinceList, setProvinceList] = useState<JsonObject[]>([]);
  const [cityList, setCityList] = useState<JsonObject[]>([]);
  const [province, setProvince] = useState<Place | null>(null);
  const [city, setCity] = useState<Place | null>(null);
  // Where the marker stands and what is saved. It is apart from mapCentre because a tap moves the
  // marker without moving the camera.
  const [location, setLocation] = useState<MapPosition | null>(null);
  // The centre a new map starts from; once a controller exists, later moves go through that
  // instead.
  const [mapCentre, setMapCentre] = useState<MapPosition | null>(null);
  const mapController = useRef<MapController | null>(null);
  // Each of these three counters is raised when its work starts, and the number is compared after
  // the wait. If tap 1 is answered after tap 2 was made, 1 no longer equals 2 and its answer is
  // ignored.
  const loadCount = useRef(0);
  const cityLoadCount = useRef(0);
  const tapCount = useRef(0);

  // Both the back and the home button leave through here, so each reports whether a save was sent.
  const close = () => route.close(changed.current);

  function fetchProvince() {
    return loadChoiceList(() => CProvince.featch_list(), 'province_list', {
      setLoading: setProvincesLoading,
      setList: setProvinceList,
    });
  }

  async function fetchCities(provinceId: number | null) {
    // Null and 0 both mean that no province is chosen, so there is nothing to ask for.
    if (!provinceId) return;
    // Two provinces chosen in quick succession run two loads at once; the number lets isCurrent
    // tell the older one that it is outdated.
    const load = ++cityLoadCount.current;
    await loadChoiceList(() => CCities.featch_list(provinceId), 'city_list', {
      setLoading: setCitiesLoading,
      setList: setCityList,
      isCurrent: () => load === cityLoadCount.current,
    });
  }

  /** The map shows the point: a new map is made there, an existing one moves its camera there. */
  function showOnMap(position: MapPosition, zoom: number | undefined) {
    setLocation(position);
    // The controller arrives through onMapCreated, some time after the lazily loaded map is first
    // rendered. Until then the position is kept as the starting centre.
    if (mapController.current) mapController.current.moveTo(position, zoom);
    else setMapCentre(position);
  }

  async function fetchItems() {
    const load = ++loadCount.current;
    setLoading(true);
    // Not awaited, so the province list and the contact data load side by side and the form does
    // not wait for the list.
    void fetchProvince();
    const answer = await ContactService.fetchContactData(userId, token);
    // Checked before any state is touched, the loading flag included, so that an outdated answer
    // cannot end the newer load's placeholder.
    if (load !== loadCount.current) return;
    setLoading(false);
    const root = answer as JsonObject | null;
    const contact = objectAt(root, 'contact');
    // Without a contact section nothing is filled in. The mobile number and e-mail then stay
    // empty, which stops _validateAndSave, and the map box keeps its progress circle because
    // location is still null.
    if (!contact) return;
    const social = objectAt(root, 'social');
    const place = objectAt(root, 'location');
    // A missing section or key becomes an empty string, as the form expects text in each field.
    const text = (section: JsonObject | undefined, key: string) => textOf(section?.[key]) ?? '';
    setTexts({
      landline: text(contact, 'phone_number'),
      mobile: text(contact, 'mobile_number'),
      email: text(contact, 'email'),
      instagram: text(social, 'instagram'),
      telegram: text(social, 'telegram'),
      whatsapp: text(social, 'whatsapp'),
      youtube: text(social, 'youtube'),
      address: text(place, 'address'),
      web: text(contact, 'web'),
    });
    const provinceId = placeId(place?.province_id);
    const cityId = placeId(place?.city_id);
    // A place without a usable id counts as not chosen, even if the answer carries a name for it.
    setProvince(provinceId === null ? null : { id: provinceId, name: textOf(place?.province_name) ?? '' });
    setCity(cityId === null ? null : { id: cityId, name: textOf(place?.city_name) ?? '' });
    if (provinceId) void fetchCities(provinceId);
    showOnMap(positionOf(place?.latitude, place?.longitude), initialZoom);
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the screen opens
  useEffect(() => {
    // Neither call waits for the other: the data loads while the permission question may still be
    // open.
    void _requestPermission();
    void fetchItems();
  }, []);

  async function chooseProvince() {
    const id = await showSingleSelectDialog(
      { items: provinceList, labelKey: 'province_name', valueKey: 'id' },
      navigator,
    );
    // Undefined means that nothing was picked; the earlier province, city and map position stay.
    if (id === undefined) return;
    const record = provinceList.find((candidate) => candidate.id === id);
    setProvince({ id, name: textOf(record?.province_name) ?? '' });
    showOnMap(positionOf(record?.Latitude, record?.longitude), undefined);
    // The city belonged to the earlier province. It is cleared even when the same province is
    // picked again, and a save before a new choice sends no city.
    setCity(null);
    void fetchCities(id);
  }

  async function chooseCity() {
    // With no cities loaded there is nothing to choose from, so no empty dialog opens.
    if (cityList.length === 0) return;
    const id = await showSingleSelectDialog(
      { items: cityList, labelKey: 'city_name', valueKey: 'id' },
      navigator,
    );
    if (id === undefined) return;
    setCity({ id, name: textOf(cityList.find((candidate) => candidate.id === id)?.city_name) ?? '' });
  }

  async function tapMap(position: MapPosition) {
    const tap = ++tapCount.current;
    // The marker moves at once, and the address follows when the lookup answers. The camera is
    // left alone, so showOnMap is not used here.
    setLocation(position);
    let address: string | null = null;
    try {
      address = await fetchAddress(position.latitude, position.longitude);
    } catch {
      // A failed lookup is treated like a point without an address: the field is emptied, because
      // the old text would describe another place.
      address = null;
    }
    // A later tap's answer is the one that belongs to where the marker now is.
    if (tap === tapCount.current) setTexts((current) => ({ ...current, address: address ?? '' }));
  }

  async function _validateAndSave() {
    const missing = { mobile: texts.mobile === '', email: texts.email === '' };
    // Both marks are set each time, so a field that has since been filled loses its mark.
    setInvalid(missing);
    if (missing.mobile || missing.email) {
      showError(incompleteFormText);
      return;
    }
    // The local web value is used from here on, because texts in this call still holds what was
    // typed; setTexts only brings the field on screen into line with what is sent.
    const web = extractDomain(texts.web);
    setTexts((current) => ({ ...current, web }));
    const tooLong = lengthErrors({ ...texts, web });
    // Replaces the whole set, which also removes messages of fields that are now short enough.
    setErrors(tooLong);
    // Each field shows its own message, but the snack bar takes just the first in limitedFields
    // order: with landline and address both too long, it shows the one for landline.
    const firstError = Object.values(tooLong)[0];
    if (firstError) {
      showError(firstError);
      return;
    }
    // Set before the request goes out, so leaving the screen while the answer is pending also
    // reports a change.
    changed.current = true;
    setSaving(true);
    // The request carries the whole form, not only the edited fields. An unchosen province or city
    // goes as the text 'null', and a missing position as coordinate 0.
    const answer = await ContactService.UpdateContact(userId, token, {
      mobile_number: texts.mobile,
      phone_number: texts.landline,
      province_id: province ? String(province.id) : 'null',
      city_id: city ? String(city.id) : 'null',
      address: texts.address,
      web,
      email: texts.email,
      instagram: texts.instagram,
      telegram: texts.telegram,
      whatsapp: texts.whatsapp,
      youtube: texts.youtube,
      latitude: coordinateField(location?.latitude ?? 0),
      longitude: coordinateField(location?.longitude ?? 0),
    });
    setSaving(false);
    // The answer is announced to the user either way; the screen closes only if that call returns
    // a truthy result, otherwise the entries stay for another try.
    if (announceSaveAnswer(answer)) route.close(true);
  }

  // Draws a field from its look and the current state. A max_length only sets the counter's limit
  // here, while the check that blocks saving is in lengthErrors; max_lines above 1 switches to a
  // multi-line field.
  function _buildTextField(
    look: FieldLook,
    options: { max_length?: number; max_lines?: number } = {},
  ): ReactElement {
    const { name, label, keyboard, required = false, readOnly = false, icon: Icon, iconColor } = look;
    // The address is prose in a right-to-left script; numbers, e-mail addresses and account names
    // read left to right.
    const direction = name === 'address' ? 'rtl' : 'ltr';
    const maxLines = options.max_lines ?? 1;
    return (
      <UnderlinedTextField
        label={label}
        labelSize={14}
        value={texts[name]}
        onChange={(event) => {
          // Converted while typing, so state never holds other digits from this input: ۰۹۱۲ is
          // stored as 0912.
          const typed = numericFields.has(name) ? toAsciiDigits(event.target.value) : event.target.value;
          setTexts((current) => ({ ...current, [name]: typed }));
        }}
        invalid={required && invalid[name] === true}
        errorText={errors[name]}
        counterLimit={options.max_length}
        multiline={maxLines > 1}
        maxRows={maxLines > 1 ? maxLines : undefined}
        type={maxLines > 1 ? undefined : keyboardInput[keyboard].type}
        sx={[
          darkFocusedLabelSx,
          readOnly && { '& .MuiInput-root': { bgcolor: '#EEEEEE !important', px: '4px' } },
        ]}
        slotProps={{
          htmlInput: {
            dir: direction,
            readOnly,
            inputMode: keyboardInput[keyboard].inputMode,
            'aria-required': required,
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Icon sx={{ color: iconColor }} />
              </InputAdornment>
            ),
          },
        }}
      />
    );
  }

  return (
    <TitledPage title="اطلاعات تماس" onBack={close} onHome={close}>
      {loading ? (
        <LoadingPlaceholder />
      ) : (
        <Box sx={scrollingSx}>
          <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={formSx}>
            {channelFields.map((look) => (
              <Box key={look.name}>
                {_buildTextField(look)}
                {look.example && (
                  // Start of a left-to-right line is its left edge; the layout's mirroring leaves "start" alone.
                  <Typography
                    dir="ltr"
                    sx={{ mt: '4px', fontSize: 11, color: '#616161', textAlign: 'start' }}
                  >
                    {`${look.example} : مثال`}
                  </Typography>
                )}
              </Box>
            ))}
            <DropdownSelector
              label="استان"
              loading={provincesLoading}
              text={province?.name || 'انتخاب استان'}
              onOpen={() => void chooseProvince()}
            />
            <DropdownSelector
              label="شهر"
              loading={citiesLoading}
              text={city?.name || 'انتخاب شهر'}
              disabled={cityList.length === 0}
              onOpen={() => void chooseCity()}
            />
            {_buildTextField(addressField, { max_length: fieldLimits.address, max_lines: 3 })}
            <Typography sx={{ fontSize: 13, fontWeight: 700, textAlign: 'justify', color: '#000000' }}>
              با انتخاب دقیق محل فعالیت در دسترس مشتریان و سرویس جویان قرار خواهید گرفت.
            </Typography>
            <Box sx={mapBoxSx}>
              {location && mapCentre ? (
                <Suspense fallback={<CircularProgress aria-label="در حال بارگذاری نقشه" />}>
                  <BusinessMap
                    initialCentre={mapCentre}
                    marker={location}
                    businessName={businessName}
                    onTap={(position) => void tapMap(position)}
                    onMapCreated={(controller) => {
                      // From now on showOnMap moves this map's camera instead of setting a
                      // starting centre.
                      mapController.current = controller;
                    }}
                  />
                </Suspense>
              ) : (
                <CircularProgress aria-label="در حال بارگذاری نقشه" />
              )}
            </Box>
            <BusyButton busy={saving} onClick={() => void _validateAndSave()} look={saveButtonLook}>
              ثبت اطلاعات تماس
            </BusyButton>
          </Box>
        </Box>
      )}
    </TitledPage>
  );
}

/** A catalogue id as the contact data gives it: a positive integer, or none. */
function placeId(value: JsonObject[string] | undefined): number | null {
  // Zero and negative numbers count as no id: 7 stays 7, while 0 and -3 give null.
  const id = integerOf(value, 0);
  return id > 0 ? id : null;
}

/**
 * The zero minHeight lets this flex child shrink below its content's height; without it the form
 * would stretch the page instead of scrolling inside it.
 */
const scrollingSx = {
  flex: 1,
  minHeight: 0,
  overflowY: 'scroll',
  // A styled scroll bar stays drawn in Chromium, unlike the overlay one that fades away.
  '&::-webkit-scrollbar': { width: 6 },
  '&::-webkit-scrollbar-thumb': { bgcolor: 'rgba(0, 0, 0, 0.4)', borderRadius: 3 },
} as const;

const formSx = { display: 'flex', flexDirection: 'column', gap: '14px', p: '20px' } as const;

/**
 * The fixed height keeps the form from jumping when the map replaces the progress circle, which
 * the flex settings centre in the box.
 */
const mapBoxSx = {
  height: 220,
  width: '100%',
  border: '1px solid #BDBDBD',
  borderRadius: '12px',
  overflow: 'hidden',
  bgcolor: '#F5F5F5',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The spread comes first so that the size and radius given here win over those of the shared look.
 */
const saveButtonLook = { ...amberButtonLook, fontSize: 16, borderRadius: '8px' } as const;
