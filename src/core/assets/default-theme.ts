import { ThemeRecord } from './theme-record';

/** The theme in force until a hub's theme is loaded, and whenever a hub sends none. */
export const DEFAULT_THEME: Readonly<ThemeRecord> = Object.freeze({
  code: 'default',
  v: 1,
  header: 'light',
  bubble: '#1f6feb',
  link1: '#0b4fa8',
  link2: '#3d8bfd',
  button1: '#e8590c',
  button2: '#d0e4ff',
  solution: 'agency',
  custom_css: '',
});
