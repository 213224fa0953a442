import './platform/react-render';
import './styles/global.css';
import { startApp } from './app/start-up';

if (import.meta.env.VITE_E2E === '1') void import('./app/e2e-hooks').then((m) => m.installE2eHooks());
// index.html has painted the launch screen (or paints it while the start-up waits on storage).
void startApp();
