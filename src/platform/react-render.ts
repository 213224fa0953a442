// antd-mobile's imperative pieces render through this (React 19 has no ReactDOM.render).
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

unstableSetRender((node, container) => {
  const c = container as Element & { _reactRoot?: Root };
  c._reactRoot ??= createRoot(container);
  c._reactRoot.render(node);
  return () =>
    new Promise<void>((resolve) => {
      setTimeout(() => {
        c._reactRoot?.unmount();
        delete c._reactRoot;
        resolve();
      });
    });
});
