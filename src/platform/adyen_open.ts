import { makeAutoObservable, runInAction } from 'mobx';

import type { AdyenDropInPlatform, DropInOptions, DropInSubmit } from './adyen_core';

/** A drop-in being shown, and how it gives its one answer back. */
export interface OpenDropIn {
  options: DropInOptions;
  submit: DropInSubmit;
  finish: (answer: string | null) => void;
}

/** The drop-in being shown; each build's host draws it. */
export const shownDropIn = makeAutoObservable({ current: null as OpenDropIn | null });

export const adyenDropIn: AdyenDropInPlatform = {
  openDropIn(options, submit) {
    return new Promise((resolve) => {
      runInAction(() => {
        shownDropIn.current = {
          options,
          submit,
          finish: (answer) => {
            runInAction(() => (shownDropIn.current = null));
            resolve(answer);
          },
        };
      });
    });
  },
};
