import './platform/react-render';
import './styles/global.css';
import { startApp } from './app/start-up';

void startApp();
