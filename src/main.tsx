import './styles/global.css';
import { startApp } from './app/start-up';
import { installE2eHooks } from './app/e2e-hooks';

// End-to-end builds only; other builds drop the call and the module with it.
if (import.meta.env.VITE_E2E === '1') installE2eHooks();
// index.html has painted the launch screen (or paints it while the start-up waits on storage).
void startApp();
