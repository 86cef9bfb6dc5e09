import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';

/** "<title> :: Tarnly", with the title of the nearest state that has one; "Tarnly" when none has. */
@Injectable({ providedIn: 'root' })
export class TarnlyTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);

  override updateTitle(snapshot: RouterStateSnapshot): void {
    const title = this.buildTitle(snapshot);
    this.title.setTitle(title === undefined ? 'Tarnly' : `${title} :: Tarnly`);
  }
}
