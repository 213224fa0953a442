import './platform/react-render';
import './styles/global.css';
import { afterNextPaint } from './app/launch-screen';
import { startApp } from './app/start-up';

// The launch screen of index.html is painted first; the start-up begins after it.
void afterNextPaint().then(() => startApp());
