import { useRef } from 'react';
import { useDragGesture } from '../../../components/gestures/drag-gesture';
import { addMonths, monthGrid, monthInRange, monthTitle, outsideRange, WEEKDAYS } from './sign-in-rules';
import styles from './month-calendar.module.css';

export interface MonthCalendarProps {
  year: number;
  month: number;
  /** Day text ("2024-06-01") to whether it is checked in. */
  marks: ReadonlyMap<string, boolean>;
  /** Today's day text. */
  today: string;
  /** Asks for the month before (−1) or after (+1). */
  onPage: (page: { year: number; month: number }) => void;
}

/** How far a finger must travel sideways to turn the month. */
const TURN_PX = 50;

/**
 * The check-in calendar: one month at a time, weeks from Sunday ("日") to Saturday, the
 * checked-in days as yellow circles and today, while not checked in, as a grey one; the
 * days of the neighbouring months stay empty. The arrows and a sideways swipe turn the
 * month; a tap on a day does nothing.
 */
export function MonthCalendar({ year, month, marks, today, onPage }: MonthCalendarProps) {
  const grid = useRef<HTMLDivElement>(null);
  const before = addMonths({ year, month }, -1);
  const after = addMonths({ year, month }, 1);
  useDragGesture(
    grid,
    ({ phase, dx }) => {
      if (phase !== 'end' || Math.abs(dx) < TURN_PX) return;
      const next = dx > 0 ? before : after;
      if (monthInRange(next)) onPage(next);
    },
    { axis: 'x' },
  );
  return (
    <div className={styles.calendar}>
      <div className={styles.header}>
        <button type="button" className={styles.arrow} aria-label="上个月" disabled={!monthInRange(before)} onClick={() => onPage(before)}>
          <Chevron left />
        </button>
        <span className={styles.title} aria-live="polite">
          {monthTitle(year, month)}
        </span>
        <button type="button" className={styles.arrow} aria-label="下个月" disabled={!monthInRange(after)} onClick={() => onPage(after)}>
          <Chevron />
        </button>
      </div>
      <div ref={grid} className={styles.grid} role="grid" aria-label={monthTitle(year, month)}>
        <div className={styles.weekdays} role="row">
          {WEEKDAYS.map((d) => (
            <span key={d} className={styles.weekday} role="columnheader">
              {d}
            </span>
          ))}
        </div>
        {monthGrid(year, month).map((week, i) => (
          <div key={i} className={styles.week} role="row">
            {week.map((cell, j) => {
              if (cell === null) return <span key={j} className={styles.cell} role="gridcell" />;
              const signed = marks.get(cell.date) === true;
              const look = outsideRange(cell.date) ? styles.disabled : signed ? styles.signed : cell.date === today ? styles.today : '';
              return (
                <span
                  key={j}
                  className={styles.cell}
                  role="gridcell"
                  aria-label={`${cell.day}日${signed ? '，已签到' : ''}${cell.date === today ? '，今天' : ''}`}
                  data-date={cell.date}
                  data-signed={signed || undefined}
                  data-today={cell.date === today || undefined}
                >
                  <span className={`${styles.day} ${look}`}>{cell.day}</span>
                </span>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

function Chevron({ left = false }: { left?: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="33" height="33" aria-hidden="true">
      <path d={left ? 'M14.5 6.5L9 12l5.5 5.5' : 'M9.5 6.5L15 12l-5.5 5.5'} fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
