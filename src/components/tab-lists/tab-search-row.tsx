import { useRef, useState, type ReactNode } from 'react';
import { AppInputBorder, circularRadius } from '../app-input-border';
import type { Rx } from '../../platform/state';
import { useRx } from '../../platform/state';
import styles from './tab-lists.module.css';

export const SEARCH_HINT = '请输入搜索内容';
export const EMPTY_SEARCH_HINT = '请输入内容';

// The search field's border: black, 1 wide, a gap of 4 and corners of 4 (it is never painted).
const fieldBorder = new AppInputBorder({ color: '#000000', width: 1, style: 'solid' }, 4, circularRadius(4));

export interface TabSearchRowProps {
  /** The view at the start (the bell). */
  leading: ReactNode;
  searchText: Rx<string>;
  onTextChange: (text: string) => void;
  onTapLeading: () => void;
  onAdd: () => void;
  /** Receives the submitted text as typed, also when it is empty. */
  onSearch: (text: string) => void;
  /** The field gained or lost the keyboard focus. */
  onFocusChange: (hasFocus: boolean) => void;
}

/**
 * The search row of a list tab: the bell, the search field and the add button. On
 * submit the row shows what was searched for as its hint ("请输入内容" for an empty
 * text) until it is made anew.
 */
export function TabSearchRow({ leading, searchText, onTextChange, onTapLeading, onAdd, onSearch, onFocusChange }: TabSearchRowProps) {
  const text = useRx(searchText);
  const [hint, setHint] = useState(SEARCH_HINT);
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.searchRow}>
      <button type="button" className={styles.bell} aria-label="消息" onClick={onTapLeading}>
        {leading}
      </button>
      <form
        className={styles.searchBox}
        role="search"
        action=""
        onSubmit={(e) => {
          e.preventDefault();
          const submitted = input.current?.value ?? text;
          setHint(submitted === '' ? EMPTY_SEARCH_HINT : submitted);
          input.current?.blur();
          onSearch(submitted);
        }}
      >
        <input
          ref={input}
          className={styles.searchField}
          style={fieldBorder.toStyle()}
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={hint}
          aria-label="搜索"
          value={text}
          onChange={(e) => onTextChange(e.target.value)}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
        />
      </form>
      <button type="button" className={styles.add} aria-label="发布" onClick={onAdd}>
        <img src="assets/images/add.png" alt="" />
      </button>
    </div>
  );
}

/** The bell of the search row, with a red dot while there are unread notifications. */
export function NotificationBell({ unread }: { unread: boolean }) {
  return (
    <span className={styles.bellPicture}>
      <img src="assets/images/my/chat.png" alt="" />
      {unread && <span className={styles.dot} data-testid="unread-dot" />}
    </span>
  );
}

/** The search rows of the question and article tabs, which look and behave the same. */
export const QuestionSearchRow = TabSearchRow;
export const ArticleSearchRow = TabSearchRow;
