import { action, makeObservable, observable } from 'mobx';
import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { palette } from '@/theme';

/** What a pull-to-refresh list is told by its owner: a refresh runs, or has completed. */
export class RefreshController {
  refreshing = false;

  constructor() {
    makeObservable(this, { refreshing: observable, refreshStarted: action, refreshCompleted: action });
  }

  refreshStarted(): void {
    this.refreshing = true;
  }

  refreshCompleted(): void {
    this.refreshing = false;
  }
}

/**
 * The header of every pull-to-refresh list: the platform's pull indicator, in the accent
 * colour, showing nothing once the refresh completes. Browsers have no pull gesture.
 */
export function DropHeader(props: RefreshControlProps) {
  return (
    <RefreshControl
      tintColor={palette.accent}
      colors={[palette.accent]}
      progressBackgroundColor={palette.white}
      {...props}
    />
  );
}
