// The screen has one toast place, shared by toasts and the loading indicator. A toast keeps it
// for its whole time: a loading indicator asked for meanwhile (the next page's list loading
// right after "支付成功") waits behind it, and shows only if it is still wanted when the toast
// ends.

export interface ShownToast {
  title: string;
  /** undefined: text only */
  icon: 'success' | 'loading' | undefined;
  duration: number;
  mask: boolean;
}

export interface LoadingRequest {
  title: string;
  mask?: boolean;
}

/** What draws into the place. */
export interface ToastPlace {
  showToast(toast: ShownToast): void;
  showLoading(request: LoadingRequest): void;
  clear(): void;
}

export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class ToastSlot {
  private showing: 'toast' | 'loading' | undefined;
  private toastEnds = 0;
  private waiting: LoadingRequest | undefined;
  private timer: unknown;

  constructor(
    private readonly place: ToastPlace,
    private readonly clock: Clock = systemClock,
  ) {}

  toast(toast: ShownToast): void {
    // a toast takes the place from the indicator, as it always did
    this.dropWaiting();
    this.showing = 'toast';
    this.toastEnds = toast.duration > 0 ? this.clock.now() + toast.duration : Number.POSITIVE_INFINITY;
    this.place.showToast(toast);
  }

  hideToast(): void {
    this.dropWaiting();
    this.showing = undefined;
    this.place.clear();
  }

  showLoading(request: LoadingRequest): void {
    const left = this.showing === 'toast' ? this.toastEnds - this.clock.now() : 0;
    if (left > 0) {
      this.dropWaiting();
      this.waiting = request;
      if (Number.isFinite(left)) this.timer = this.clock.setTimeout(() => this.showWaiting(), left);
      return;
    }
    this.showing = 'loading';
    this.place.showLoading(request);
  }

  hideLoading(): void {
    if (this.waiting) {
      // it never showed: the toast keeps its time
      this.dropWaiting();
      return;
    }
    // a toast shown after the loading indicator replaced it and must stay its time
    if (this.showing !== 'loading') return;
    this.showing = undefined;
    this.place.clear();
  }

  private showWaiting(): void {
    const request = this.waiting;
    this.timer = undefined;
    this.waiting = undefined;
    if (!request) return;
    this.showing = 'loading';
    this.place.showLoading(request);
  }

  private dropWaiting(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = undefined;
  }
}
