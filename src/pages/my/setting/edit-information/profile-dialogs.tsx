import { useEffect, useRef, useState } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { WheelsSheet, type WheelItem } from '../../../../components/dialog-layer/wheels-sheet';
import { overlay } from '../../../../platform/overlay';
import { daysInMonth } from '../../../../util/date-dispose';
import { SHEET_MASK, showAppDialog } from '../../../../components/package-widget';
import type { Province } from './city';
import styles from './profile.module.css';

/** The first year of the date sheet and how many years it offers. */
export const FIRST_YEAR = 1900;
export const YEAR_COUNT = 400;
/** How long after the text dialog opens its field takes the focus. */
export const FOCUS_DELAY_MS = 100;

function TextField({ start, hint, maxLines, onText }: { start: string; hint: string; maxLines: number; onText: (text: string) => void }) {
  const [text, setText] = useState(start);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const change = (value: string) => {
    setText(value);
    onText(value);
  };
  const common = {
    ref: field,
    className: styles.field,
    value: text,
    placeholder: hint,
    'aria-label': hint,
    onChange: (e: { target: { value: string } }) => change(e.target.value),
  };
  return (
    <div className={styles.fieldBox}>
      {maxLines > 1 ? <textarea {...common} rows={maxLines} /> : <input {...common} type="text" enterKeyHint="done" />}
      {text !== '' && (
        <button type="button" className={styles.clear} aria-label="清除" onClick={() => change('')}>
          <CloseCircleFill />
        </button>
      )}
    </div>
  );
}

/**
 * The text dialog: one outlined field under the title. "确认" hands the field's text (the
 * starting text when the field is empty) to `onConfirm`, whose true closes the dialog.
 */
export function showInputDialog(title: string, text: string, hintText: string, onConfirm: (text: string) => boolean, { maxLines = 1 } = {}): void {
  let current = text;
  void showAppDialog(title, {
    height: maxLines > 1 ? 200 : 160,
    clickMaskDismiss: false,
    load: false,
    widget: <TextField start={text} hint={hintText} maxLines={maxLines} onText={(t) => (current = t)} />,
    okTap: () => onConfirm(current === '' ? text : current),
  });
}

/** The wheels of a date: year (from 1900), month, and the days of the chosen month. */
export function dateColumns([year, month]: readonly number[]): WheelItem[][] {
  const years = Array.from({ length: YEAR_COUNT }, (_, i) => ({ label: `${FIRST_YEAR + i}年`, value: i }));
  const months = Array.from({ length: 12 }, (_, i) => ({ label: `${i + 1}月`, value: i }));
  const days = Array.from({ length: daysInMonth(FIRST_YEAR + (year ?? 0), (month ?? 0) + 1) }, (_, i) => ({ label: `${i + 1}日`, value: i }));
  return [years, months, days];
}

/** The wheel positions of a date; a date outside the wheels stands on their first or last year. */
export function dateIndexes(date: Date): number[] {
  const year = Math.min(YEAR_COUNT - 1, Math.max(0, date.getFullYear() - FIRST_YEAR));
  return [year, date.getMonth(), date.getDate() - 1];
}

/** The date sheet, starting on `start`; "确认" hands over the chosen date. */
export function showDateSheet(start: Date, onConfirm: (date: Date) => void): void {
  const { id } = overlay.openDialog(
    () => (
      <WheelsSheet
        columnsOf={dateColumns}
        initial={dateIndexes(start)}
        onConfirm={([y, m, d]) => {
          const date = new Date(FIRST_YEAR + y, m, d + 1);
          date.setFullYear(FIRST_YEAR + y, m, d + 1);
          onConfirm(date);
        }}
        close={() => overlay.closeDialog(id)}
      />
    ),
    { maskColor: SHEET_MASK, tag: 'date-sheet' },
  );
}

export interface CityChoice {
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
}

/** The province and city picker over the location list; it starts on `cityId` when the list holds it. */
export function showCitySheet(provinces: readonly Province[], cityId: number | null, onChosen: (choice: CityChoice) => void): void {
  if (provinces.length === 0) return;
  let start = [0, 0];
  provinces.forEach((p, i) => {
    const j = p.cities.findIndex((c) => c.id === cityId);
    if (j >= 0 && start[0] === 0 && start[1] === 0) start = [i, j];
  });
  const columnsOf = ([p]: readonly number[]): WheelItem[][] => [
    provinces.map((province, i) => ({ label: province.name, value: i })),
    (provinces[p ?? 0]?.cities ?? []).map((city, i) => ({ label: city.name, value: i })),
  ];
  const { id } = overlay.openDialog(
    () => (
      <WheelsSheet
        columnsOf={columnsOf}
        initial={start}
        onConfirm={([p, c]) => {
          const province = provinces[p];
          const city = province?.cities[c];
          if (!province || !city) return;
          onChosen({ provinceId: String(province.id), provinceName: province.name, cityId: String(city.id), cityName: city.name });
        }}
        close={() => overlay.closeDialog(id)}
      />
    ),
    { maskColor: SHEET_MASK, tag: 'city-sheet' },
  );
}
