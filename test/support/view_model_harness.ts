/**
 * The view-model test setup with dialogs answered from a script: each dialog gets the next
 * queued answer (or is closed when none is left) and is recorded as the customer saw it, so a
 * whole path of dialogs runs in one awaited call.
 */
import { AlertRequest, AlertRequestType, AlertResponse } from '../../src/core/models/alert';
import { DialogService } from '../../src/core/services/dialog_service';
import type { FakePlatformOptions } from './fake_platform';
import { setUpViewModelServices } from './view_model_setup';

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

export function viewModelHarness(platform: Partial<FakePlatformOptions> = {}) {
  const services = setUpViewModelServices(platform);
  return { ...services, dialogs: new ScriptedDialogs(services.dialogService) };
}

export type ViewModelHarness = ReturnType<typeof viewModelHarness>;

/** A promise of a text that the test settles when it likes (a backend that answers late). */
export function deferred(): { promise: Promise<string>; resolve(text: string): void } {
  let settleWith: (text: string) => void = () => undefined;
  const promise = new Promise<string>((resolve) => {
    settleWith = resolve;
  });
  return { promise, resolve: (text) => settleWith(text) };
}
