import * as Clipboard from 'expo-clipboard';

/** Puts a text on the system clipboard (the browser's on the web build); fails when it is refused. */
export async function copyText(text: string): Promise<void> {
  if (!(await Clipboard.setStringAsync(text))) throw new Error('The text could not be copied');
}
