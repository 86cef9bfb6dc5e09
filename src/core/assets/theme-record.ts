/** The hub's theme: colours, base style, solution and the hub's own style text. */
export interface ThemeRecord {
  code: string;
  v: number | string;
  header: string;
  bubble: string;
  link1: string;
  link2: string;
  button1: string;
  button2: string;
  solution: string;
  custom_css: string;
}
