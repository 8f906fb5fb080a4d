/** Keys of the device's key-value store. */
export const ON_BOARD_DONE_KEY = 'onBoardDone';
