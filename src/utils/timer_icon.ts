/** The steps of the timer pictures, in minutes. */
const STEPS = [60, 50, 45, 40, 30, 20, 15, 10] as const;

export type TimerIconNumber = (typeof STEPS)[number] | 5;

/** The picture number of a duration: the largest step it reaches, 5 below ten minutes. */
export function timerIconNumber(minutes: number): TimerIconNumber {
  return STEPS.find((step) => minutes >= step) ?? 5;
}

/** The timer picture of a preparation time, white for dark backgrounds. */
export function getTimerIcon(minutes: number, { isWhite = false }: { isWhite?: boolean } = {}): string {
  return `assets/icones/${isWhite ? 'white' : 'black'}/timer/${timerIconNumber(minutes)}.png`;
}
