import { getAppBar } from '../../../components/app-bar';
import { router } from '../../../platform/router';
import styles from './area-code-page.module.css';

/** The dial codes offered, in this order. */
export const AREA_CODES: readonly { name: string; code: string }[] = [
  { name: '中国大陆', code: '86' },
  { name: '中国香港', code: '852' },
  { name: '中国澳门', code: '853' },
  { name: '中国台湾', code: '886' },
];

/** One row of the chooser; a tap closes the chooser with its code. */
export function SingleCountryBox({ name, code }: { name: string; code: string }) {
  return (
    <button type="button" className={styles.row} onClick={() => router.back(code)}>
      {name}
      {'  +'}
      {code}
    </button>
  );
}

/** The dial-code chooser; it closes with the chosen code, or with nothing on back. */
export function AreaCodePage() {
  return (
    <div className={styles.page}>
      {getAppBar('选择国家和地区')}
      <div className={styles.strip}>常用</div>
      {AREA_CODES.map((c) => (
        <SingleCountryBox key={c.code} name={c.name} code={c.code} />
      ))}
    </div>
  );
}

/** Opens the chooser and gives the code picked, or null when it was left by back. */
export async function chooseAreaCode(): Promise<string | null> {
  const code = await router.to<string>(() => <AreaCodePage />, { name: '/areaCode' });
  return typeof code === 'string' ? code : null;
}
