/*
 * Starts the application: global settings and the page's class come first, then Angular boots and
 * either success or failure is passed on.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { initGlobalSettings } from './core/global-settings';
import { markStarted, showStartFailure } from './app/start-failure';

initGlobalSettings();
document.documentElement.classList.add('app-mobile');

bootstrapApplication(App, appConfig).then(
  () => markStarted(),
  (error: unknown) => showStartFailure(error),
);
