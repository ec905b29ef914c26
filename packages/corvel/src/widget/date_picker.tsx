/*
 * Draws a month calendar and wraps it in a confirm dialog. The picker keeps the displayed month
 * and the selected day as separate states, so paging through months leaves the selection alone. A
 * click on a day reports it at once through onSelectionChanged; showDatePicker merely remembers
 * that date and passes it on when the dialog is confirmed.
 */
import { useState, type ReactNode } from 'react';
import { ColorTheme, colorCss } from '../theme/color_theme';
import { showDialogLayer } from './show_dialog_layer';
import { TextView } from './text_view';
import styles from './date_picker.module.css';

/**
 * Sunday comes first to match getDay(), where Sunday is 0; monthCells relies on that order for its
 * blanks.
 */
const weekdays = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * Compares calendar days in local time and ignores the time of day, since now carries one and the
 * cells are at midnight.
 */
const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The days of a month view: blanks before the first, then every day of the month. */
export function monthCells(year: number, month: number): Array<Date | null> {
  const first = new Date(year, month, 1);
  // Day 0 of the following month is the last day of this one: for February 2024, new Date(2024, 2,
  // 0) is the 29th. December works too, as month 12 rolls into the next year.
  const days = new Date(year, month + 1, 0).getDate();
  const cells: Array<Date | null> = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  return cells;
}

/** A month-view calendar that selects one date. */
export function DatePicker({ onSelectionChanged, now = new Date() }: { onSelectionChanged: (date: Date) => void; now?: Date }): ReactNode {
  const [shown, setShown] = useState(() => ({ year: now.getFullYear(), month: now.getMonth() }));
  const [selected, setSelected] = useState<Date | null>(null);
  const move = (delta: number) =>
    setShown(({ year, month }) => {
      // Date normalises months out of range: December (11) plus 1 becomes January of the next
      // year, and January minus 1 the previous December. Using day 1 avoids spilling into another
      // month, as the 31st would in a shorter one.
      const d = new Date(year, month + delta, 1);
      return { year: d.getFullYear(), month: d.getMonth() };
    });
  const choose = (date: Date) => {
    setSelected(date);
    onSelectionChanged(date);
  };
  const primary = colorCss(ColorTheme.primary);
  return (
    <div className={styles.picker}>
      <div className={styles.header} style={{ background: colorCss(ColorTheme.body) }}>
        <TextView text={`${shown.year}年${shown.month + 1}月`} size={16} weight={500} />
        <div className={styles.nav}>
          <button type="button" className={styles.arrow} style={{ color: primary }} aria-label="上个月" onClick={() => move(-1)}>
            ‹
          </button>
          <button type="button" className={styles.arrow} style={{ color: primary }} aria-label="下个月" onClick={() => move(1)}>
            ›
          </button>
        </div>
      </div>
      <div className={styles.grid} role="grid" aria-label={`${shown.year}年${shown.month + 1}月`}>
        {weekdays.map((w) => (
          <span key={w} className={styles.weekday} style={{ color: colorCss(ColorTheme.grey) }}>
            {w}
          </span>
        ))}
        {monthCells(shown.year, shown.month).map((date, i) => {
          if (!date) return <span key={`blank-${i}`} />;
          const isSelected = selected !== null && sameDay(date, selected);
          // Today is marked by text and border colour, but the selected style wins when both fall
          // on the same day.
          const isToday = sameDay(date, now);
          return (
            <button
              key={date.getDate()}
              type="button"
              className={styles.day}
              aria-pressed={isSelected}
              aria-label={`${date.getMonth() + 1}月${date.getDate()}日`}
              onClick={() => choose(date)}
              style={{
                background: isSelected ? primary : undefined,
                color: isSelected ? colorCss(ColorTheme.white) : isToday ? primary : colorCss(ColorTheme.text),
                borderColor: isToday && !isSelected ? primary : undefined,
              }}
            >
              {date.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** A date picker in a confirm dialog; the callback hears the date when one was chosen and confirmed. */
export function showDatePicker(callback: (date: Date) => void): Promise<void> {
  // A plain variable is enough because nothing renders from it. A later click overwrites it, so
  // confirming hands over the last choice, and null means no day was clicked.
  let chosen: Date | null = null;
  return showDialogLayer({
    child: <DatePicker onSelectionChanged={(date) => (chosen = date)} />,
    backgroundColor: ColorTheme.white,
    onOkCallBack: () => {
      if (chosen) callback(chosen);
    },
  });
}
