import { useState, type ComponentType } from 'react';
import { overlay } from '../../platform/overlay';
import { FindPage } from '../find/find-page';
import { MyView } from '../my/my-view';
import { ArticlePage } from './article/article-page';
import { HomePage } from './home/home-page';
import { QuestionPage } from './question/question-page';

/** Where the app's toasts and dialogs appear and how long toasts stay, set when the shell is created. */
export function applyOverlayDefaults(): void {
  // Three quarters of the way from the centre to the top edge; fade 200 ms, shown 2 s.
  overlay.toastDefaults = { alignmentY: -0.75, fadeMs: 200, displayMs: 2000 };
  // 0x59000000: black at 0x59 / 0xFF opacity.
  overlay.dialogDefaults = { ...overlay.dialogDefaults, maskColor: `rgba(0, 0, 0, ${(0x59 / 0xff).toFixed(3)})` };
}

const tabs: readonly { label: string; Page: ComponentType }[] = [
  { label: '首页', Page: HomePage },
  { label: '问题', Page: QuestionPage },
  { label: '发现', Page: FindPage },
  { label: '文章', Page: ArticlePage },
  { label: '我的', Page: MyView },
];

/** The five-tab shell of "/tabbar": each tab's page is built on its first visit and kept. */
export function TabbarPage() {
  useState(applyOverlayDefaults);
  const [current, setCurrent] = useState(0);
  const [visited, setVisited] = useState(() => tabs.map((_, i) => i === 0));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map(({ Page }, i) =>
          visited[i] ? (
            <div key={i} style={{ position: 'absolute', inset: 0, display: i === current ? 'block' : 'none' }}>
              <Page />
            </div>
          ) : null,
        )}
      </div>
      <nav style={{ display: 'flex', borderTop: '1px solid var(--divider, #eee)', background: 'var(--card, #fff)' }}>
        {tabs.map(({ label }, i) => (
          <button
            key={label}
            type="button"
            style={{ flex: 1, padding: 'calc(10 * var(--w)) 0', border: 0, background: 'none', color: i === current ? 'var(--primary, #0081ff)' : 'inherit' }}
            onClick={() => {
              setCurrent(i);
              setVisited((v) => v.map((seen, j) => seen || j === i));
            }}
          >
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}
