import './platform/react-render';
import './styles/global.css';
import { startApp } from './app/start-up';

// index.html has painted the launch screen (or paints it while the start-up waits on storage).
void startApp();
