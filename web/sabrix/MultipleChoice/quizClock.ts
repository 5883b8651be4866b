/** A student's answer clock: whole seconds since the round reached the copy, counted on. */
export interface QuizClock {
  start(from: number): void;
  /** Stops and goes back to 0. */
  stop(): void;
}

export function createQuizClock(show: (seconds: number) => void): QuizClock {
  let timer: ReturnType<typeof setInterval> | undefined;
  let elapsed = 0;
  return {
    start(from) {
      clearInterval(timer);
      elapsed = from;
      show(elapsed);
      timer = setInterval(() => {
        elapsed += 1;
        show(elapsed);
      }, 1000);
    },
    stop() {
      clearInterval(timer);
      timer = undefined;
      elapsed = 0;
      show(0);
    },
  };
}
