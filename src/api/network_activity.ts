/**
 * How many HTTP calls are on the way right now, and a way to wait until none are: start-up
 * builds what the first screen does not show once that screen's own reads have come back.
 */
type Listener = () => void;

let inFlight = 0;
const quietListeners = new Set<Listener>();

export const networkActivity = {
  get inFlight(): number {
    return inFlight;
  },

  /** A call leaves; the function it answers marks its end (once, however often it is called). */
  started(): () => void {
    inFlight += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      inFlight -= 1;
      if (inFlight === 0) for (const listener of [...quietListeners]) listener();
    };
  },

  /** Runs `listener` each time the last call on the way ends; answers the unsubscription. */
  onQuiet(listener: Listener): () => void {
    quietListeners.add(listener);
    return () => quietListeners.delete(listener);
  },
};
