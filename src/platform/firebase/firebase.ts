export interface FirebasePort {
  /** Starts the core SDK with its default app; fails when the platform gives it no options. */
  initializeApp(): Promise<void>;
  /** A handle on the analytics SDK of the default app (only after a successful start). */
  analytics(): unknown;
}

/** Resolves once the browser is idle (the first screen drawn), or after a while at the latest. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 1000);
  });
}

/** The firebase JS SDK, its code fetched after the first screen; the web has no bundled default options. */
export class WebFirebase implements FirebasePort {
  private app: unknown;
  constructor(private readonly options?: Record<string, string>) {}
  async initializeApp(): Promise<void> {
    await whenIdle();
    const { initializeApp } = await import('firebase/app');
    this.app = this.options ? initializeApp(this.options) : initializeApp();
  }
  analytics(): unknown {
    return this.app;
  }
}

export class MemoryFirebase implements FirebasePort {
  started = false;
  constructor(private readonly failure?: Error) {}
  async initializeApp(): Promise<void> {
    if (this.failure) throw this.failure;
    this.started = true;
  }
  analytics(): unknown {
    return { memory: true };
  }
}
