import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The names of the line icons the authoring screens draw. */
export type AuthoringIconName =
  'stack-empty' | 'folder' | 'drawer' | 'tag' | 'back' | 'close' | 'bin' | 'tick';

/** A small line icon, drawn in the colour of the text around it; decorative only. */
@Component({
  selector: 'tn-authoring-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-authoring-icon', 'aria-hidden': 'true' },
  template: `
    <svg viewBox="0 0 24 24" focusable="false">
      @switch (name()) {
        @case ('stack-empty') {
          <path d="M12 3 3 8l9 5 9-5-9-5z" />
          <path d="M3 12.5l9 5 9-5M3 17l9 5 9-5" />
        }
        @case ('folder') {
          <path d="M3 6h6l2 2h10v11H3z" />
        }
        @case ('drawer') {
          <path d="M4 4h16v16H4zM4 13h5l1 2h4l1-2h5" />
        }
        @case ('tag') {
          <path d="M3 12V4h8l10 10-8 8L3 12z" />
          <circle cx="7.5" cy="7.5" r="1.5" />
        }
        @case ('back') {
          <path d="M15 5l-7 7 7 7" />
        }
        @case ('close') {
          <path d="M6 6l12 12M18 6 6 18" />
        }
        @case ('bin') {
          <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
        }
        @case ('tick') {
          <path d="M5 12.5l4.5 4.5L19 7.5" />
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-flex;
      width: 1.25em;
      height: 1.25em;
      flex: none;
    }
    svg {
      width: 100%;
      height: 100%;
      fill: none;
      stroke: currentColor;
      stroke-width: 1.8;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
})
export class TnAuthoringIcon {
  /** Which icon to draw: an `AuthoringIconName`; another name draws nothing. */
  readonly name = input.required<string>();
}
