import React from 'react';

import { GlobalVars, FALLBACK_LOCALE } from './global_vars';
import { MyApp } from './my_app';
import { installTranslations } from './translations/lookup';

let started = false;

/** Start-up: runs once, before the root view is shown. */
function startApp(): void {
  if (started) return;
  started = true;
  installTranslations(GlobalVars.currentLocale, FALLBACK_LOCALE);
}

export function App() {
  startApp();
  return <MyApp />;
}
