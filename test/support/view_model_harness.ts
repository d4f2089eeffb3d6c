/**
 * What a view model needs around it in plain Node: the registry with a navigator that records
 * the routes pushed, a data service over a `ScriptedApi`, and a dialog service whose dialogs are
 * answered from a script and recorded as the customer would have seen them.
 */
import { AlertRequest, AlertRequestType, AlertResponse } from '../../src/core/models/alert';
import type { User } from '../../src/core/models/user';
import { DataService } from '../../src/core/services/data_service';
import { DialogService } from '../../src/core/services/dialog_service';
import { NavigationService, type Navigator } from '../../src/core/services/navigation_service';
import { SingleSubscriptionChannel } from '../../src/core/shared/channel';
import { locator } from '../../src/core/shared/locator';
import { captureLog } from '../../src/core/shared/logger';
import { setupLocator } from '../../src/locator_setup';
import { type FakePlatform, type FakePlatformOptions, installFakePlatform } from './fake_platform';
import { ScriptedApi } from './scripted_api';
import { installTestSettings } from './test_settings';

export interface PushedRoute {
  readonly name: string;
  readonly argument: unknown;
}

/** Records every push; a pushed route stays open (its promise never settles). */
export class RecordingNavigator implements Navigator {
  readonly pushed: PushedRoute[] = [];

  push(name: string, argument?: unknown): Promise<unknown> {
    this.pushed.push({ name, argument });
    return new Promise(() => undefined);
  }

  pop(): void {
    this.pushed.pop();
  }

  pushAndRemoveAll(name: string): void {
    this.pushed.length = 0;
    this.pushed.push({ name, argument: undefined });
  }

  replace(name: string): Promise<unknown> {
    this.pushed.pop();
    return this.push(name);
  }
}

/** A dialog as the customer saw it. */
export interface ShownDialog {
  readonly type: AlertRequestType | undefined;
  readonly message: string;
  readonly buttonTitle: string;
}

export type DialogAnswer = AlertResponse | ((request: AlertRequest) => AlertResponse);

/** The answer of a dialog closed without its button. */
export const closed = (): AlertResponse => new AlertResponse(undefined, undefined, false);

/** The answer of a dialog confirmed with its button, with the form's two fields. */
export const confirmed = (fieldOne?: string, fieldTwo?: string): AlertResponse =>
  new AlertResponse(fieldOne, fieldTwo, true);

/** Answers each dialog with the next scripted answer, or closes it when none is left. */
export class ScriptedDialogs {
  readonly shown: ShownDialog[] = [];
  private readonly script: DialogAnswer[] = [];

  constructor(service: DialogService) {
    service.registerDialogListener((request) => {
      this.shown.push({
        type: request.type,
        message: request.message,
        buttonTitle: request.buttonTitle,
      });
      const next = this.script.shift() ?? closed();
      const answer = typeof next === 'function' ? next(request) : next;
      queueMicrotask(() => service.dialogComplete(answer));
    });
  }

  /** Queues the answers of the next dialogs, in order. */
  answer(...answers: DialogAnswer[]): this {
    this.script.push(...answers);
    return this;
  }
}

export interface ViewModelHarness {
  readonly api: ScriptedApi;
  readonly dataService: DataService;
  readonly dialogService: DialogService;
  readonly dialogs: ScriptedDialogs;
  readonly navigator: RecordingNavigator;
  readonly platform: FakePlatform;
  /** Every diagnostic line printed since the harness was made. */
  readonly lines: string[];
  /** Stops collecting diagnostic lines. */
  restore(): void;
}

export function viewModelHarness(platform: Partial<FakePlatformOptions> = {}): ViewModelHarness {
  locator.reset();
  setupLocator();
  installTestSettings();
  const fake = installFakePlatform(platform);
  const navigator = new RecordingNavigator();
  locator.get(NavigationService).navigatorKey.attach(navigator);
  const api = new ScriptedApi();
  const dialogService = new DialogService();
  const lines: string[] = [];
  const restore = captureLog((line) => lines.push(line));
  return {
    api,
    dataService: new DataService(api, new SingleSubscriptionChannel<User>()),
    dialogService,
    dialogs: new ScriptedDialogs(dialogService),
    navigator,
    platform: fake,
    lines,
    restore,
  };
}

/** Lets every settled promise, and those its reactions settle, run to the end. */
export async function settle(): Promise<void> {
  await new Promise<void>((resolve) => setImmediate(resolve));
}

/** A promise of a text that the test settles when it likes (a backend that answers late). */
export function deferred(): { promise: Promise<string>; resolve(text: string): void } {
  let settleWith: (text: string) => void = () => undefined;
  const promise = new Promise<string>((resolve) => {
    settleWith = resolve;
  });
  return { promise, resolve: (text) => settleWith(text) };
}
