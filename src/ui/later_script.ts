import type { ComponentType } from 'react';
import { describeError, log } from '../core/shared/logger';
import type { BrowserHistorySync } from './navigation/browser_history';
import type { DialogDrawingProps } from './widgets/dialog_drawing';
import type { DialogForms } from './widgets/forms/dialog_forms_context';

export interface AppShellProps {
  /** The navigator's first route: the one the splash handed over to ("home"). */
  readonly firstRoute: string;
  /** The browser's history, which follows the navigator's stack from when it is ready. */
  readonly history?: BrowserHistorySync;
  /** Told with the result once the first route has left the stack. */
  readonly onFirstRouteClosed?: (result: unknown) => void;
}

/**
 * What the start script loads while the splash waits, in one script: the navigator with every
 * screen after the splash, the drawing of the dialogs and their forms.
 */
export interface LaterScript {
  readonly AppShell: ComponentType<AppShellProps>;
  readonly DialogDrawing: ComponentType<DialogDrawingProps>;
  readonly dialogForms: DialogForms;
  /** Starts what the screens need besides their code (the app font), once the script is here. */
  readonly arrived: () => void;
}

/**
 * Loads the later script once: one load at a time, a failed load printed and tried again on the
 * next call, the script kept once it has arrived (and its listeners told).
 */
export class LaterScriptLoader {
  private script: LaterScript | undefined;
  private loading: Promise<LaterScript> | undefined;
  private lastLoadFailed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<LaterScript>) {}

  /** The script, once it has arrived. */
  readonly current = (): LaterScript | undefined => this.script;

  /** Whether the last load failed, until the next one starts. */
  readonly failed = (): boolean => this.lastLoadFailed;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  fetch(): Promise<LaterScript> {
    if (this.script) return Promise.resolve(this.script);
    if (this.loading) return this.loading;
    if (this.lastLoadFailed) {
      this.lastLoadFailed = false;
      this.notify();
    }
    this.loading = this.load().then(
      (script) => {
        this.script = script;
        script.arrived();
        this.notify();
        return script;
      },
      (error: unknown) => {
        this.loading = undefined;
        this.lastLoadFailed = true;
        log(() => `Error loading the screens' script: ${describeError(error)}`);
        this.notify();
        throw error;
      },
    );
    return this.loading;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
