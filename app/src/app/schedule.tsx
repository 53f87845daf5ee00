/*
 * Lets a user edit the working hours and status of each day, and sends the whole list to the
 * server in one save. The records are fetched once on opening and kept in `schedule`; every button
 * changes that local copy through the pure functions of `schedule_rules`, and nothing reaches the
 * server until the save button is pressed. The default start and end belong to the page alone:
 * they matter only when they are applied to all days. Leaving by back or home drops whatever was
 * not saved.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import TimelapseIcon from '@mui/icons-material/Timelapse';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../navigation';
import { announceSaveAnswer } from '../shared_files/common/announce_answer';
import {
  getPersianDayName,
  showTopSnackBarEx,
  TopSnackMessageType,
} from '../shared_files/common/general_func';
import { ScheduleService } from '../shared_files/inc/schedule_serice';
import {
  applyToAll,
  type DayRecord,
  dayNumber,
  defaultPickerTime,
  hasHours,
  pickTime,
  setHalfTime,
  setWorkingHours,
  statusLook,
  timeOfText,
  timeText,
  toggleDayOff,
} from './schedule/schedule_rules';
import { BusyButton } from './widgets/busy_button';
import { LoadingPlaceholder } from './widgets/loading_placeholder';
import { showTimePicker } from './widgets/time_picker_dialog';
import { TitledPage } from './widgets/titled_page';

export interface WorkSchedulePageProps {
  userId: number;
  token: string;
}

/**
 * Keyed by the `icon` of a `StatusLook`, not by the record's own status: the status `half-time`
 * has the icon `half`, and an unknown status has `off`, so the lookup finds an icon for whatever
 * the server sent.
 */
const statusIcons = { active: CheckCircleIcon, half: TimelapseIcon, off: BlockIcon };

/**
 * Joins label and time with nothing between them, so the label must bring its own colon and space.
 */
function ClockButton({ label, time, onClick }: { label: string; time: string; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      startIcon={<AccessTimeIcon />}
      onClick={onClick}
      sx={{ flex: 1, minHeight: 44, gap: '4px', color: 'primary.dark', borderColor: 'primary.dark' }}
    >
      {`${label}${time}`}
    </Button>
  );
}

/** The weekly working hours: a default week for every day at once, then each day's hours and status. */
export function WorkSchedulePage({ userId, token }: WorkSchedulePageProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  // Holds the records whole, with fields this page never shows, because the same objects go back
  // to the server on saving.
  const [schedule, setSchedule] = useState<DayRecord[]>([]);
  // Null until picked. The apply button stays disabled while either of the two is null, and the
  // clock buttons show `--:--` meanwhile.
  const [defaultStart, setDefaultStart] = useState<string | null>(null);
  const [defaultEnd, setDefaultEnd] = useState<string | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the screen opens
  useEffect(() => {
    // An effect may return only a cleanup function, and an async function returns a promise, so
    // the work runs in an inner function whose promise is discarded.
    void (async () => {
      setLoading(true);
      const answer = await ScheduleService.ScheduleDataFetch(userId, token);
      setLoading(false);
      if (answer === null || answer.status !== true) {
        console.debug('خطا در دریافت اطلاعات');
        return;
      }
      const days = answer.data;
      // The answer's data has no guaranteed shape. Anything but a list leaves the schedule empty,
      // and entries that are not plain records are dropped; arrays need their own test because
      // `typeof` calls them objects too.
      if (Array.isArray(days)) {
        setSchedule(
          days.filter(
            (day): day is DayRecord => typeof day === 'object' && day !== null && !Array.isArray(day),
          ),
        );
      }
    })();
  }, []);

  // Replaces one record by its position and leaves the others as the same objects. It works from
  // the current state rather than the rendered one, so a change that arrives after a dialog has
  // closed does not undo another made meanwhile. An index outside the list changes nothing.
  function change(index: number, update: (record: DayRecord) => DayRecord) {
    setSchedule((current) =>
      current.map((record, position) => (position === index ? update(record) : record)),
    );
  }

  // Opens at 08:00 each time, even when a default was picked before. A cancelled dialog keeps the
  // earlier value. The choice is stored as padded text, the form the records use: hour 7 and
  // minute 5 become `07:05`.
  async function _pickDefaultTime(which: 'start' | 'end') {
    const picked = await showTimePicker(navigator, defaultPickerTime);
    if (!picked) return;
    (which === 'start' ? setDefaultStart : setDefaultEnd)(timeText(picked));
  }

  // The rendered record only tells the picker where to open: `09:30` opens at 9:30, and a text
  // whose minutes are not a number opens at minute 0. The picked time is then written into the
  // current record through `change`. `pickTime` also sets the status to active when both ends are
  // set, so moving a half-time day's end from 12:00 to 13:00 makes it an ordinary working day.
  async function _pickTime(index: number, field: 'start' | 'end') {
    const record = schedule[index];
    if (!record) return;
    const picked = await showTimePicker(navigator, timeOfText(record[field]));
    if (picked) change(index, (record) => pickTime(record, field, picked));
  }

  // Sends every record, changed or not. The result of `announceSaveAnswer` has three outcomes
  // here: null brings this page's own message about the connection or an invalid answer, a true
  // value closes the page, and anything else leaves it open with the edits still in place.
  async function _validateAndSave() {
    setSaving(true);
    const answer = await ScheduleService.ScheduleDataUpdate(userId, token, schedule);
    setSaving(false);
    const saved = announceSaveAnswer(answer);
    if (saved === null) showTopSnackBarEx('خطا در ارتباط با سرور یا پاسخ نامعتبر', TopSnackMessageType.error);
    if (saved) route.close(false);
  }

  const close = () => route.close(false);

  return (
    <TitledPage title="ساعات کاری" onBack={close} onHome={close}>
      {loading ? (
        <LoadingPlaceholder />
      ) : (
        <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Card variant="outlined" sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
              زمان پیشفرض هفته
            </Typography>
            <Box sx={{ display: 'flex', gap: '8px' }}>
              <ClockButton
                label="شروع: "
                time={defaultStart ?? '--:--'}
                onClick={() => void _pickDefaultTime('start')}
              />
              <ClockButton
                label="پایان: "
                time={defaultEnd ?? '--:--'}
                onClick={() => void _pickDefaultTime('end')}
              />
            </Box>
            <Button
              variant="contained"
              disabled={defaultStart === null || defaultEnd === null}
              onClick={() => {
                // Repeats the button's `disabled` condition because the compiler cannot learn from
                // it that both values are strings, which `applyToAll` requires.
                if (defaultStart !== null && defaultEnd !== null) {
                  // Overwrites days that are off or half-time as well: with 09:00 and 18:00
                  // picked, a day off becomes active from 09:00 to 18:00. Exceptions therefore
                  // have to be set after this step, not before it.
                  setSchedule((current) => applyToAll(current, defaultStart, defaultEnd));
                }
              }}
              sx={{ minHeight: 44 }}
            >
              اعمال روی همه روزها
            </Button>
          </Card>
          {schedule.map((record, index) => {
            const look = statusLook(record.status);
            const StatusIcon = statusIcons[look.icon];
            // The day may come as 3 or as the text `3`, and both give the same name. Any other
            // form reaches the name function as NaN.
            const dayName = getPersianDayName(dayNumber(record.day));
            // The two clock buttons appear only when both ends are set. A day off has both set to
            // null, so it shows the row with the single button instead, and pressing that makes
            // the day active from 08:00 to 17:00.
            return (
              <Card
                // The server's order is the week's; a record has no other identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is never reordered
                key={index}
                variant="outlined"
                component="section"
                aria-label={dayName}
                sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}
              >
                <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
                  {dayName}
                </Typography>
                {hasHours(record) ? (
                  <Box sx={{ display: 'flex', gap: '8px' }}>
                    <ClockButton
                      label="شروع: "
                      time={String(record.start)}
                      onClick={() => void _pickTime(index, 'start')}
                    />
                    <ClockButton
                      label="پایان: "
                      time={String(record.end)}
                      onClick={() => void _pickTime(index, 'end')}
                    />
                  </Box>
                ) : (
                  <Box
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'space-between',
                      gap: '8px',
                    }}
                  >
                    <Typography sx={{ fontSize: 13, color: '#D32F2F' }}>
                      ⏰ زمان کاری هنوز تنظیم نشده
                    </Typography>
                    <Button
                      startIcon={<AccessTimeIcon />}
                      onClick={() => change(index, setWorkingHours)}
                      sx={{ minHeight: 44, gap: '4px', flexShrink: 0, color: 'primary.dark' }}
                    >
                      تنظیم زمان
                    </Button>
                  </Box>
                )}
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: look.colour }}>
                    <StatusIcon sx={{ fontSize: 20 }} />
                    <Typography sx={{ fontSize: 14, color: 'inherit', fontWeight: 700 }}>
                      {look.label}
                    </Typography>
                  </Box>
                  <Box sx={{ display: 'flex', gap: '4px' }}>
                    <Button
                      onClick={() => change(index, setHalfTime)}
                      sx={{ minHeight: 44, color: 'primary.dark' }}
                    >
                      نیمهوقت
                    </Button>
                    <Button
                      onClick={() => change(index, toggleDayOff)}
                      sx={{ minHeight: 44, color: '#616161' }}
                    >
                      تعطیل
                    </Button>
                  </Box>
                </Box>
              </Card>
            );
          })}
          <BusyButton busy={saving} onClick={() => void _validateAndSave()}>
            ثبت
          </BusyButton>
        </Box>
      )}
    </TitledPage>
  );
}
