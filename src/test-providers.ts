import { provideZonelessChangeDetection } from '@angular/core';

// Every unit test runs zoneless, as the app does.
export default [provideZonelessChangeDetection()];
