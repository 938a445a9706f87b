/** A promise with the functions that settle it from outside. */
export class PromiseDecorator<T = unknown> {
  readonly promise: Promise<T>;
  resolve!: (value?: T) => void;
  reject!: (error?: unknown) => void;
  /** The arguments of the request it stands for: a call with equal ones shares it. */
  args?: unknown;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve as (value?: T) => void;
      this.reject = reject;
    });
  }
}
