/** The loading bar: follows the engine's progress below 90 %, then fills to 100 % in one second. */
export interface LoadingProgress {
  /** The engine's progress callback; `progress` runs from 0 to 1. */
  onUnityLoadingProgressChanged(progress: number): void;
  /** Starts the final fill from 90 % (once; a second start while it runs does nothing). */
  completeProgressBarFilling(): void;
}

export const COMPLETE_FILLING_START_PERCENT = 90;
export const COMPLETE_FILLING_STEP_MS = 100;

export function createLoadingProgress(progressBarFill: HTMLElement): LoadingProgress {
  let progressBarFillingInterval: ReturnType<typeof setInterval> | null = null;
  let progressBarCompleteFillingStarted = false;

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
    progressBarFill.style.width = `${progress * 100}%`;
  }

  return { onUnityLoadingProgressChanged, completeProgressBarFilling };
}
