import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';

/** "<title> :: Tarnly", with the title of the nearest state that has one. */
@Injectable({ providedIn: 'root' })
export class TarnlyTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.title.setTitle(`${this.buildTitle(snapshot) ?? 'Tarnly'} :: Tarnly`);
  }
}
