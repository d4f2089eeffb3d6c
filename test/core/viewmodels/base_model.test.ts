/*
 * Checks two parts of BaseModel: setBusy, which stores the flag and tells the listeners, and
 * current, which hands over an operation's answer only while its attempt is the latest of that
 * name and the model is not disposed. Loader keeps the settling functions of its promises, so a
 * test decides when and in which order attempts end. An outdated answer resolves to Dropped and
 * leaves a log line, while the failure of a live attempt still rejects.
 */
import { AppService } from '../../../src/core/services/app_service';
import { DataService } from '../../../src/core/services/data_service';
import { DialogService } from '../../../src/core/services/dialog_service';
import { Api } from '../../../src/core/services/api';
import { HttpClient } from '../../../src/core/services/http_client';
import { User } from '../../../src/core/models/user';
import { SingleSubscriptionChannel } from '../../../src/core/shared/channel';
import { locator } from '../../../src/core/shared/locator';
import { captureLog } from '../../../src/core/shared/logger';
import { BaseModel, Dropped } from '../../../src/core/viewmodels/base_model';
import { setupLocator } from '../../../src/locator_setup';
import { logLinesOfEachTest } from '../../support/log_lines';
import { currentInstallation } from '../../support/fake_platform';

/** A model whose one operation answers when the test says so. */
class Loader extends BaseModel {
  /**
   * Filled in the order of the load calls, across all names. The array of failures grows in step,
   * so one index settles one attempt in either way.
   */
  readonly answers: Array<(text: string) => void> = [];
  readonly failures: Array<(error: Error) => void> = [];

  load(name = 'load'): Promise<string | Dropped> {
    return this.current(
      name,
      () =>
        new Promise<string>((resolve, reject) => {
          // The tests call answers[0] straight after load, so current has to start the operation
          // synchronously. If it started later, the optional call would do nothing and the awaited
          // promise would never settle.
          this.answers.push(resolve);
          this.failures.push(reject);
        }),
    );
  }
}

function newData(): DataService {
  return new DataService(
    new Api(new HttpClient(), currentInstallation, new AppService()),
    new SingleSubscriptionChannel<User>(),
    currentInstallation,
  );
}

function newModel(): BaseModel {
  const data = new DataService(
    new Api(new HttpClient(), currentInstallation, new AppService()),
    new SingleSubscriptionChannel<User>(),
    currentInstallation,
  );
  return new BaseModel(data, new DialogService());
}

describe('BaseModel', () => {
  beforeEach(() => {
    // Emptied first, so that setupLocator does not meet the registrations of the test before.
    locator.reset();
    setupLocator();
  });

  it('announces each busy change to its listeners', () => {
    const model = newModel();
    // Reads the flag at the moment of the call, so the results prove that the new value is stored
    // before the listeners hear of it.
    const redraw = jest.fn(() => model.busy);
    model.addListener(redraw);
    model.setBusy(true);
    model.setBusy(false);
    expect(redraw.mock.results.map((r) => r.value)).toEqual([true, false]);
  });

  it('keeps the flag and prints the failure when a change is announced after disposal', () => {
    const lines: string[] = [];
    // The captured lines of the nested describe do not reach this test, so it captures the log
    // itself and gives it back before the checks that follow.
    const restore = captureLog((line) => lines.push(line));
    const model = newModel();
    const redraw = jest.fn();
    model.addListener(redraw);
    model.dispose();
    expect(() => model.setBusy(true)).not.toThrow();
    restore();
    expect(model.busy).toBe(true);
    expect(redraw).not.toHaveBeenCalled();
    expect(lines).toEqual([expect.stringMatching(/^Error notifying busy true: Error: /)]);
  });

  describe('current: the answer of an operation, while it still matters', () => {
    const lines = logLinesOfEachTest();

    it('hands over the answer of the latest attempt', async () => {
      const model = new Loader(newData(), new DialogService());
      const only = model.load();
      model.answers[0]?.('A');
      expect(await only).toBe('A');
      expect(lines).toEqual([]);
    });

    it('drops the answer of an earlier attempt, whichever answers first', async () => {
      const model = new Loader(newData(), new DialogService());
      const first = model.load();
      const second = model.load();
      // The newer attempt is answered first, so the older answer arrives last and must still not
      // win.
      model.answers[1]?.('second');
      model.answers[0]?.('first');
      expect([await first, await second]).toEqual([Dropped, 'second']);
      expect(lines).toEqual(['Loader: the answer of load is dropped (a later attempt started)']);
    });

    it('keeps the attempts of different operations apart', async () => {
      const model = new Loader(newData(), new DialogService());
      const one = model.load('one');
      const other = model.load('other');
      // Index 0 belongs to 'one' and index 1 to 'other'; since the names differ, starting the
      // second does not outdate the first.
      model.answers[0]?.('1');
      model.answers[1]?.('2');
      expect([await one, await other]).toEqual(['1', '2']);
    });

    it.each([
      { name: 'an answer', settle: (model: Loader) => model.answers[0]?.('late') },
      { name: 'a failure', settle: (model: Loader) => model.failures[0]?.(new Error('gone')) },
    ])('drops $name that comes after disposal', async ({ settle }) => {
      const model = new Loader(newData(), new DialogService());
      const running = model.load();
      model.dispose();
      settle(model);
      // A late failure must resolve to Dropped as well; if it rejected, this await would throw.
      // The \w+ in the pattern below leaves room for a different word in the log line for each
      // case.
      expect(await running).toBe(Dropped);
      expect(lines).toEqual([
        expect.stringMatching(/^Loader: the \w+ of load is dropped \(its screen closed\)/),
      ]);
    });

    it('lets the failure of the current attempt through', async () => {
      const model = new Loader(newData(), new DialogService());
      const running = model.load();
      model.failures[0]?.(new Error('refused'));
      await expect(running).rejects.toThrow('refused');
    });
  });
});
