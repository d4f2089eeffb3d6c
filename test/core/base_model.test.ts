import { AppService } from '../../src/core/services/app_service';
import { DataService } from '../../src/core/services/data_service';
import { DialogService } from '../../src/core/services/dialog_service';
import { Api } from '../../src/core/services/api';
import { HttpClient } from '../../src/core/services/http_client';
import { User } from '../../src/core/models/user';
import { SingleSubscriptionChannel } from '../../src/core/shared/channel';
import { locator } from '../../src/core/shared/locator';
import { captureLog } from '../../src/core/shared/logger';
import { BaseModel } from '../../src/core/viewmodels/base_model';
import { setupLocator } from '../../src/locator_setup';

function newModel(): BaseModel {
  const data = new DataService(
    new Api(new HttpClient(), new AppService()),
    new SingleSubscriptionChannel<User>(),
  );
  return new BaseModel(data, new DialogService());
}

describe('BaseModel', () => {
  beforeEach(() => {
    locator.reset();
    setupLocator();
  });

  it('announces each busy change to its listeners', () => {
    const model = newModel();
    // The mock returns the flag as it is at the moment of the call, so the results prove that busy
    // changes before the listeners hear of it.
    const redraw = jest.fn(() => model.busy);
    model.addListener(redraw);
    model.setBusy(true);
    model.setBusy(false);
    expect(redraw.mock.results.map((r) => r.value)).toEqual([true, false]);
  });

  it('keeps the flag and prints the failure when a change is announced after disposal', () => {
    const lines: string[] = [];
    const restore = captureLog((line) => lines.push(line));
    const model = newModel();
    const redraw = jest.fn();
    model.addListener(redraw);
    model.dispose();
    // Notifying after disposal raises an error that is caught and printed instead of reaching the
    // caller; the flag still changes and stays true.
    expect(() => model.setBusy(true)).not.toThrow();
    restore();
    expect(model.busy).toBe(true);
    expect(redraw).not.toHaveBeenCalled();
    expect(lines).toEqual([expect.stringMatching(/^Error notifying busy true: Error: /)]);
  });
});
