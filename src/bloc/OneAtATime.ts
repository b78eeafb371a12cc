/**
 * Keeps each action that changes data to one run at a time. A run holds its action from the tap until
 * its reply or failure has been handled; a tap meanwhile (a double tap, or one after the loading
 * overlay was closed while the request goes on) starts nothing.
 */
export class OneAtATime<Action extends string = string> {
  private readonly running = new Set<Action>();

  /** Whether a run of `action` is under way. */
  isRunning(action: Action): boolean {
    return this.running.has(action);
  }

  /** Takes `action` for a run: false (and nothing taken) while another run holds it. */
  begin(action: Action): boolean {
    if (this.running.has(action)) return false;
    this.running.add(action);
    return true;
  }

  /** Frees `action` once its run has been handled. */
  end(action: Action): void {
    this.running.delete(action);
  }

  /** A handler of `action`'s result that frees the action once `handle` is done, even if it throws. */
  handling<T>(action: Action, handle: (result: T) => void): (result: T) => void {
    return (result) => {
      try {
        handle(result);
      } finally {
        this.end(action);
      }
    };
  }

  /**
   * Runs `work` as a run of `action`, unless one is under way: then nothing runs and it gives
   * undefined. The action is free again once `work` has settled, whether it succeeded or threw.
   */
  async run<T>(action: Action, work: () => Promise<T>): Promise<T | undefined> {
    if (!this.begin(action)) return undefined;
    try {
      return await work();
    } finally {
      this.end(action);
    }
  }
}
