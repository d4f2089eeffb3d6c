/**
 * What a view-model test stands on: the registry with a recording navigator, a
 * dialog service whose dialogs the test answers, a data service over a `ScriptedApi`, the fake
 * platform and the test settings, and a captured diagnostic log.
 */
import { AlertRequest, AlertResponse } from '../../src/core/models/alert';
import { User } from '../../src/core/models/user';
import { AppService } from '../../src/core/services/app_service';
import { PushRegistration } from '../../src/core/services/push_registration';
import { DataService } from '../../src/core/services/data_service';
import { DialogService } from '../../src/core/services/dialog_service';
import { SingleSubscriptionChannel } from '../../src/core/shared/channel';
import { locator } from '../../src/core/shared/locator';
import { captureLog } from '../../src/core/shared/logger';
import { installFakePlatform, type FakePlatformOptions } from './fake_platform';
import { installRecordingNavigator } from './recording_navigator';
import { ScriptedApi } from './scripted_api';
import { installTestSettings } from './test_settings';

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

  /** Presses the dialog's second button. */
  pressSecondary(): void {
    this.service.dialogComplete(new AlertResponse(undefined, undefined, false, true));
  }
}

/** Lets every pending promise callback and timer-free continuation run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** The registry, services, fake platform, settings and captured log, without a dialog listener. */
export function setUpViewModelServices(platformOptions: Partial<FakePlatformOptions> = {}) {
  const navigator = installRecordingNavigator();
  const settings = installTestSettings();
  const platform = installFakePlatform(platformOptions);
  const api = new ScriptedApi();
  const dataService = new DataService(
    api,
    new SingleSubscriptionChannel<User>(),
    platform.installation,
  );
  const dialogService = new DialogService();
  const pushRegistration = new PushRegistration(
    platform.pushMessaging,
    platform.installation.session,
    dataService,
  );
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
    pushRegistration,
    appService: locator.get(AppService),
    lines,
    restoreLog,
  };
}

/** The view-model setup whose dialogs the test answers one by one. */
export function setUpViewModelTest(platformOptions: Partial<FakePlatformOptions> = {}) {
  const services = setUpViewModelServices(platformOptions);
  return { ...services, dialogs: new DialogRecorder(services.dialogService) };
}
