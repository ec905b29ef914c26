/*
 * Lets the user choose a booking minute on three linked wheels and hands it back as text. The
 * chosen moment is the single state: on each render pickerRange derives from it what the day, hour
 * and minute wheels offer, and a turn of a wheel builds a new moment that clampPick pulls back
 * into the range. The present moment is fixed when the sheet opens, so the limits stay put while
 * it is up. Closing removes the route, and the value passed along settles the promise the caller
 * awaits.
 */
import { useState, type ReactNode } from 'react';
import { DateUtil, requireRootContext } from 'corvel';
import { useRoute } from 'platform';
import { DateWheel } from './date_wheel';
import styles from './bottome_date_picker.module.css';

/** The last moment a booking may name. */
export const pickerEnd = new Date(2100, 0, 1, 0, 0);
const pickerHeight = 210;
const barHeight = 44;
const dayMs = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Midnight in local time, so two moments on one calendar day compare as equal days.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/** Calendar days from `from` to `to`, whatever the clock changes between them. */
const dayDistance = (from: Date, to: Date) => Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / dayMs);
/**
 * Counts in calendar days through the Date constructor, which carries overflow: January 31 plus 1
 * becomes February 1. Adding milliseconds instead would drift by an hour across a clock change.
 */
const dayAt = (first: Date, offset: number) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + offset);

/** What the three wheels offer for `picked`: the first hour and minute allowed and how many follow. */
export function pickerRange(now: Date, picked: Date) {
  // Seconds are dropped so that the current minute itself can still be chosen.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  // Both ends count: on 2099-12-31 the distance is 1 and the wheel offers 2 days.
  const days = dayDistance(start, pickerEnd) + 1;
  const day = dayDistance(start, picked);
  const first = day === 0;
  const last = day === days - 1;
  const firstHour = first ? start.getHours() : 0;
  // At 22:15 today two hours remain, 22 and 23. The last day offers the single hour 00, because
  // the range ends at its midnight.
  const hours = last ? 1 : 24 - firstHour;
  // Minutes are cut short in the current hour of today only: at 22:15 the wheel starts at 15 and
  // has 45 rows, while for 23 it starts at 0 and has 60.
  const firstMinute = first && picked.getHours() === start.getHours() ? start.getMinutes() : 0;
  const minutes = last ? 1 : 60 - firstMinute;
  return { start, days, day, firstHour, hours, firstMinute, minutes };
}

/** `moment` moved inside the range from `now` to the end. */
export function clampPick(now: Date, moment: Date): Date {
  const { start } = pickerRange(now, now);
  if (moment < start) return start;
  if (moment > pickerEnd) return pickerEnd;
  return moment;
}

function BottomeDatePicker({ now }: { now: Date }): ReactNode {
  const info = useRoute();
  const [picked, setPicked] = useState(() => clampPick(now, now));
  const range = pickerRange(now, picked);
  const close = (result?: string) => info?.navigator.remove(info.route.id, result);
  const set = (day: number, hour: number, minute: number) => {
    // The wheels turn independently, so their combination can fall outside the range. With now at
    // 10:45, moving from tomorrow 09:20 to today gives 09:20, which clampPick raises to 10:45.
    const date = dayAt(range.start, day);
    setPicked(clampPick(now, new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute)));
  };
  const wheelHeight = pickerHeight - barHeight;
  return (
    <div className={styles.route}>
      <div className={styles.scrim} onClick={() => close()} data-testid="picker-outside" />
      <div className={styles.sheet} role="dialog" aria-label="选择预约时间" style={{ height: pickerHeight }}>
        <div className={styles.bar} style={{ background: '#f5f5f5' }}>
          <button type="button" style={{ color: '#616161' }} onClick={() => close()}>
            取消
          </button>
          <button type="button" style={{ color: '#c23a30' }} onClick={() => close(DateUtil.getDateTime(picked))}>
            确定
          </button>
        </div>
        <div className={styles.wheels}>
          <DateWheel
            label="日期"
            height={wheelHeight}
            count={range.days}
            index={range.day}
            text={(i) => {
              const d = dayAt(range.start, i);
              return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
            }}
            onChanged={(i) => set(i, picked.getHours(), picked.getMinutes())}
          />
          <DateWheel
            label="时"
            height={wheelHeight}
            count={range.hours}
            index={picked.getHours() - range.firstHour}
            text={(i) => pad(range.firstHour + i)}
            onChanged={(i) => set(range.day, range.firstHour + i, picked.getMinutes())}
          />
          <DateWheel
            label="分"
            height={wheelHeight}
            count={range.minutes}
            index={picked.getMinutes() - range.firstMinute}
            text={(i) => pad(range.firstMinute + i)}
            onChanged={(i) => set(range.day, picked.getHours(), range.firstMinute + i)}
          />
        </div>
      </div>
    </div>
  );
}

/** The booking time wheel, from the present moment to 2100-01-01 00:00; "yyyy-MM-dd HH:mm", or null when cancelled. */
export async function showBottomeDatePicker(now = new Date()): Promise<string | null> {
  // Both cancel paths close without a result, and that undefined becomes null here.
  const result = await requireRootContext().navigator.push<string>(<BottomeDatePicker now={now} />, { kind: 'modal', name: 'bottome_date_picker' });
  return result ?? null;
}
