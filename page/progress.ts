/** The loading bar: follows the engine's progress below 90 %, then fills to 100 % in one second. */
export interface LoadingProgress {
  /** The engine's progress callback; `progress` runs from 0 to 1. */
  onUnityLoadingProgressChanged(progress: number): void;
  /** Starts the final fill from 90 % (once; a second start while it runs does nothing). */
  completeProgressBarFilling(): void;
  /**
   * The share (0 to 1) of the build's data received before the engine starts: shown up to 90 %,
   * and the engine's own progress does not take the bar back below it.
   */
  onEarlyDownloadProgress(fraction: number): void;
}

export const COMPLETE_FILLING_START_PERCENT = 90;
export const COMPLETE_FILLING_STEP_MS = 100;

export function createLoadingProgress(progressBarFill: HTMLElement): LoadingProgress {
  let progressBarFillingInterval: ReturnType<typeof setInterval> | null = null;
  let progressBarCompleteFillingStarted = false;
  let earlyPercent = 0;

  function stopFilling(): void {
    clearInterval(progressBarFillingInterval!);
    progressBarFillingInterval = null;
  }

  function completeProgressBarFilling(): void {
    if (progressBarFillingInterval !== null) return;
    let percent = COMPLETE_FILLING_START_PERCENT;
    progressBarFill.style.width = `${percent}%`;
    progressBarFillingInterval = setInterval(() => {
      percent = Math.min(percent + 1, 100);
      progressBarFill.style.width = `${percent}%`;
      if (percent >= 100) stopFilling();
    }, COMPLETE_FILLING_STEP_MS);
  }

  function onUnityLoadingProgressChanged(progress: number): void {
    // The engine says it is done: freeze the bar where the final fill has got to.
    if (progress >= 1 && progressBarFillingInterval !== null) {
      stopFilling();
      return;
    }
    // Once the final fill has started the bar never moves back.
    if (progressBarCompleteFillingStarted) return;
    if (progress >= 0.9) {
      progressBarCompleteFillingStarted = true;
      completeProgressBarFilling();
      return;
    }
    progressBarFill.style.width = `${Math.max(progress * 100, earlyPercent)}%`;
  }

  function onEarlyDownloadProgress(fraction: number): void {
    if (progressBarCompleteFillingStarted || fraction * COMPLETE_FILLING_START_PERCENT <= earlyPercent) return;
    earlyPercent = fraction * COMPLETE_FILLING_START_PERCENT;
    progressBarFill.style.width = `${earlyPercent}%`;
  }

  return { onUnityLoadingProgressChanged, completeProgressBarFilling, onEarlyDownloadProgress };
}
