/** The tasks a run of steps goes through: `post` queues one behind what is already waiting. */
export interface StepTasks {
  post(run: () => void): void;
  /** The run is over: whatever the tasks hold is let go. */
  close(): void;
}

/**
 * Messages to ourselves: each a new task at once, queued behind a reply or an input already
 * waiting. Timers would do as well, but browsers hold chained timers back a few milliseconds.
 */
function messageTasks(): StepTasks | null {
  if (typeof MessageChannel !== 'function') return null;
  const channel = new MessageChannel();
  const queue: (() => void)[] = [];
  channel.port1.onmessage = () => queue.shift()?.();
  return {
    post: (run) => {
      queue.push(run);
      channel.port2.postMessage(null);
    },
    close: () => {
      channel.port1.close();
      channel.port2.close();
    },
  };
}

/**
 * Without messages (phones, whose timers may wait for the next frame each), the steps run one
 * after another in a single task after the current one, as a single batch would.
 */
function oneTimerTask(): StepTasks {
  let started = false;
  return {
    post: (run) => {
      if (started) run();
      else {
        started = true;
        setTimeout(run, 0);
      }
    },
    close: () => undefined,
  };
}

/**
 * Runs `steps` in order, each in a task of its own, so that what arrives while they run is
 * handled between two of them rather than after all. Resolves once the last has run; a step
 * that throws does not stop the others, and the first failure rejects the whole at the end.
 */
export function runInSteps(
  steps: readonly (() => unknown)[],
  tasks: StepTasks = messageTasks() ?? oneTimerTask(),
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let index = 0;
    let failure: { error: unknown } | null = null;
    const runNext = () => {
      if (index >= steps.length) {
        tasks.close();
        if (failure) reject(failure.error);
        else resolve();
        return;
      }
      const step = steps[index++];
      try {
        step();
      } catch (error) {
        failure ??= { error };
      }
      tasks.post(runNext);
    };
    tasks.post(runNext);
  });
}
