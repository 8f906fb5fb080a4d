import { useEffect, useState } from 'react';

import { getFullDate } from '@/utils/dates';

/**
 * An order's date in the user's zone, "d MMMM y"; empty until it is ready, and for a missing
 * or unreadable date.
 */
export function useOrderDate(text: string | null | undefined): string {
  const [shown, setShown] = useState<{ text: string | null | undefined; date: string }>({ text: null, date: '' });
  useEffect(() => {
    if (!text) return undefined;
    let live = true;
    getFullDate(text).then(
      (date) => live && setShown({ text, date }),
      () => live && setShown({ text, date: '' }),
    );
    return () => {
      live = false;
    };
  }, [text]);
  return text && shown.text === text ? shown.date : '';
}
