export interface AppExitPort {
  /** Asks the platform to leave the app; a browser may refuse to close its tab. */
  exit(): void;
}

export class WebAppExit implements AppExitPort {
  constructor(private readonly win: Window = window) {}
  exit(): void {
    // Only windows opened by script (or installed app windows) can close themselves;
    // otherwise going back leaves the app's entries.
    this.win.close();
    if (!this.win.closed) this.win.history.back();
  }
}

export class MemoryAppExit implements AppExitPort {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}
