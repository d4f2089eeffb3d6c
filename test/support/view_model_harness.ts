/**
 * What a view model test needs around its model, in plain Node: the data service over a
 * `ScriptedApi`, a dialog service whose dialogs the test answers, and the registry's navigation
 * service driving a navigator that records each route it is asked to open.
 */
import { AlertRequest, AlertResponse } from '../../src/core/models/alert';
import { User } from '../../src/core/models/user';
import { DataService } from '../../src/core/services/data_service';
import { DialogService } from '../../src/core/services/dialog_service';
import { NavigationService, type Navigator } from '../../src/core/services/navigation_service';
import { SingleSubscriptionChannel } from '../../src/core/shared/channel';
import { locator } from '../../src/core/shared/locator';
import { setupLocator } from '../../src/locator_setup';
import { ScriptedApi } from './scripted_api';

export interface OpenedRoute {
  readonly name: string;
  readonly argument: unknown;
}

class RecordingNavigator implements Navigator {
  readonly opened: OpenedRoute[] = [];

  push(name: string, argument?: unknown): Promise<unknown> {
    this.opened.push({ name, argument });
    return new Promise(() => undefined);
  }

  pop(): void {}

  pushAndRemoveAll(name: string): void {
    this.opened.push({ name, argument: undefined });
  }

  replace(name: string): Promise<unknown> {
    this.opened.push({ name, argument: undefined });
    return new Promise(() => undefined);
  }
}

export function viewModelHarness() {
  locator.reset();
  setupLocator();
  const navigator = new RecordingNavigator();
  locator.get(NavigationService).navigatorKey.attach(navigator);
  const api = new ScriptedApi();
  const dataService = new DataService(api, new SingleSubscriptionChannel<User>());
  const dialogService = new DialogService();
  const dialogs: AlertRequest[] = [];
  dialogService.registerDialogListener((request) => dialogs.push(request));
  return {
    api,
    dataService,
    dialogService,
    /** Every dialog requested, in order. */
    dialogs,
    /** Every route opened, in order. */
    opened: navigator.opened,
    /** Answers the pending dialog as its button (true) or its close icon (false) would. */
    answerDialog(confirmed: boolean): void {
      dialogService.dialogComplete(new AlertResponse(undefined, undefined, confirmed));
    },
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
