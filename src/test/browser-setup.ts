import '../platform/react-render';
import '../styles/global.css';
