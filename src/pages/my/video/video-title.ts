import { createContext } from 'react';

/**
 * The title of the content whose videos play below it (the full-screen page shows it). Its
 * own small module, so a page can name its title without loading the player.
 */
export const VideoTitle = createContext('');
