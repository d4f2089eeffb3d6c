/**
 * What a view-model test stands on: the registry with a navigator that records the routes, a
 * dialog service whose dialogs the test answers, a data service over a `ScriptedApi`, the fake
 * platform and the test settings, and a captured diagnostic log.
 */
import { AlertRequest, AlertResponse } from '../../src/core/models/alert';
import { User } from '../../src/core/models/user';
import { AppService } from '../../src/core/services/app_service';
import { DataService } from '../../src/core/services/data_service';
import { DialogService } from '../../src/core/services/dialog_service';
import { NavigationService, type Navigator } from '../../src/core/services/navigation_service';
import { SingleSubscriptionChannel } from '../../src/core/shared/channel';
import { locator } from '../../src/core/shared/locator';
import { captureLog } from '../../src/core/shared/logger';
import { setupLocator } from '../../src/locator_setup';
import { installFakePlatform, type FakePlatformOptions } from './fake_platform';
import { ScriptedApi } from './scripted_api';
import { installTestSettings } from './test_settings';

export interface NavigatorCall {
  readonly action: 'push' | 'pop' | 'pushAndRemoveAll' | 'replace';
  readonly name?: string;
  readonly argument?: unknown;
}

/** A navigator that only writes down what it was asked to do. */
export class RecordingNavigator implements Navigator {
  readonly calls: NavigatorCall[] = [];

  push(name: string, argument?: unknown): Promise<unknown> {
    this.calls.push({ action: 'push', name, argument });
    return new Promise(() => undefined);
  }

  pop(result?: unknown): void {
    this.calls.push({ action: 'pop', argument: result });
  }

  pushAndRemoveAll(name: string): void {
    this.calls.push({ action: 'pushAndRemoveAll', name });
  }

  replace(name: string): Promise<unknown> {
    this.calls.push({ action: 'replace', name });
    return new Promise(() => undefined);
  }
}

/** The dialog service's one listener: keeps every request, answers when the test says so. */
export class DialogRecorder {
  readonly requests: AlertRequest[] = [];

  constructor(private readonly service: DialogService) {
    service.registerDialogListener((request) => this.requests.push(request));
  }

  get last(): AlertRequest | undefined {
    return this.requests.at(-1);
  }

  /** Whether a dialog is waiting for its answer. */
  get pending(): boolean {
    return this.service.pendingResponse !== undefined;
  }

  answer(fieldOne: string | undefined, fieldTwo: string | undefined, confirmed = true): void {
    this.service.dialogComplete(new AlertResponse(fieldOne, fieldTwo, confirmed));
  }

  close(): void {
    this.answer(undefined, undefined, false);
  }
}

/** Lets every pending promise callback and timer-free continuation run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

export function setUpViewModelTest(platformOptions: Partial<FakePlatformOptions> = {}) {
  locator.reset();
  setupLocator();
  const navigator = new RecordingNavigator();
  locator.get(NavigationService).navigatorKey.attach(navigator);
  const settings = installTestSettings();
  const platform = installFakePlatform(platformOptions);
  const api = new ScriptedApi();
  const dataService = new DataService(api, new SingleSubscriptionChannel<User>());
  const dialogService = new DialogService();
  const dialogs = new DialogRecorder(dialogService);
  const lines: string[] = [];
  const restoreLog = captureLog((line) => lines.push(line));
  DataService.sharedUser = User.empty();
  return {
    navigator,
    settings,
    platform,
    api,
    dataService,
    dialogService,
    dialogs,
    appService: locator.get(AppService),
    lines,
    restoreLog,
  };
}
