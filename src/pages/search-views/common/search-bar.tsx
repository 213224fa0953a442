import type { FormEvent } from 'react';
import { router } from '../../../platform/router';
import { useRx, type Rx } from '../../../platform/state';
import { isSearchable } from '../search/search-logic';
import styles from './search-bar.module.css';

/** Puts the typed text into the page's controller. */
function setText(controller: Rx<string>, text: string) {
  controller.value = text;
}

/**
 * The pill of the search pages: the back picture and the search field. A
 * submit of more than white space hands over the text exactly as typed.
 */
export function SearchBar({ controller, onSearch }: { controller: Rx<string>; onSearch: (text: string) => void }) {
  const text = useRx(controller);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (isSearchable(controller.value)) onSearch(controller.value);
  };
  return (
    <header className={styles.bar}>
      <form className={styles.pill} onSubmit={submit} role="search">
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void router.maybeBack()}>
          <img src="assets/images/back_icon.png" alt="" />
        </button>
        <input
          className={styles.field}
          type="search"
          enterKeyHint="search"
          placeholder="请输入搜索内容"
          aria-label="请输入搜索内容"
          value={text}
          onChange={(e) => setText(controller, e.target.value)}
        />
      </form>
    </header>
  );
}
