import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { initGlobalSettings } from './core/global-settings';
import { markStarted, showStartFailure } from './app/start-failure';
import { afterStartPicture } from './feed/start/start-picture';

initGlobalSettings();
document.documentElement.classList.add('app-mobile');

// When the page painted the member's last feed, that frame comes first; the app starts after it.
void afterStartPicture(document).then(() =>
  bootstrapApplication(App, appConfig).then(
    () => markStarted(),
    (error: unknown) => showStartFailure(error),
  ),
);
