/*
 * Checks how BaseWidget ties a model's life to a mounted screen: readying it, redrawing when it
 * changes, offering it to the parts below and disposing it on unmount. A small model with a label
 * and a busy state stands for a real one, and the first test logs each step in an array so that
 * their order can be compared. Changes that must redraw are made inside act, so that React has
 * finished drawing before the next check.
 */
import { AppService } from '../../../src/core/services/app_service';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { User } from '../../../src/core/models/user';
import { Api } from '../../../src/core/services/api';
import { DataService } from '../../../src/core/services/data_service';
import { DialogService } from '../../../src/core/services/dialog_service';
import { HttpClient } from '../../../src/core/services/http_client';
import { SingleSubscriptionChannel } from '../../../src/core/shared/channel';
import { locator } from '../../../src/core/shared/locator';
import { BaseModel } from '../../../src/core/viewmodels/base_model';
import { setupLocator } from '../../../src/locator_setup';
import { BaseWidget, useOfferedModel } from '../../../src/ui/widgets/base_widget';
import { currentInstallation } from '../../support/fake_platform';

class CounterModel extends BaseModel {
  /**
   * The label tells one model from another on screen. The services are there because the base
   * constructor takes them; the tests only switch the busy state.
   */
  constructor(readonly label: string) {
    super(
      new DataService(
        new Api(new HttpClient(), currentInstallation, new AppService()),
        new SingleSubscriptionChannel<User>(),
        currentInstallation,
      ),
      new DialogService(),
    );
  }
}

/**
 * Draws the label and the state, such as "first idle". Tests that do not look at the log leave
 * events out and get a new array on each render.
 */
function Screen({
  model,
  onReady,
  events = [],
}: {
  model: CounterModel;
  onReady?: (m: CounterModel) => void;
  events?: string[];
}) {
  return (
    <BaseWidget
      model={model}
      onModelReady={onReady}
      builder={(m) => {
        const text = `${m.label} ${m.busy ? 'busy' : 'idle'}`;
        events.push(`draw ${text}`);
        return <Text>{text}</Text>;
      }}
    />
  );
}

describe('BaseWidget', () => {
  beforeEach(() => {
    // The locator is shared by the tests, so it is emptied before the services are registered
    // again.
    locator.reset();
    setupLocator();
  });

  it('readies its model before the first draw and redraws on every change', () => {
    const model = new CounterModel('first');
    const events: string[] = [];
    const ready = (m: CounterModel) => {
      events.push('ready');
      // Set before anything is drawn, so the first draw must already say busy; an idle draw ahead
      // of it would mean the model was readied too late.
      m.setBusy(true);
    };
    render(<Screen model={model} onReady={ready} events={events} />);
    expect(events).toEqual(['ready', 'draw first busy']);
    // Each change has its own act. In a single one React could batch both, and the idle draw would
    // be lost.
    act(() => model.setBusy(false));
    act(() => model.setBusy(true));
    expect(events).toEqual(['ready', 'draw first busy', 'draw first idle', 'draw first busy']);
    expect(screen.getByText('first busy')).toBeTruthy();
  });

  it('keeps its first model through rebuilds and disposes it when it leaves the tree', () => {
    const first = new CounterModel('first');
    const ready = jest.fn();
    const view = render(<Screen model={first} onReady={ready} />);
    // The second model is passed in but must be ignored: the screen still says "first" and ready
    // is not called again.
    view.rerender(<Screen model={new CounterModel('second')} onReady={ready} />);
    expect(screen.getByText('first idle')).toBeTruthy();
    expect(ready).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(first.isDisposed).toBe(true);
    // Late work may still change a model whose screen has gone, so a disposed model has to accept
    // that quietly.
    expect(() => first.setBusy(true)).not.toThrow();
  });

  it('makes its model once from a factory, however often the screen is drawn again', () => {
    const made: CounterModel[] = [];
    const make = () => {
      // The number is read before the push, so the first model is "made 1" and a second call would
      // show up as "made 2".
      const model = new CounterModel(`made ${made.length + 1}`);
      made.push(model);
      return model;
    };
    const view = render(<BaseWidget model={make} builder={(m) => <Text>{m.label}</Text>} />);
    view.rerender(<BaseWidget model={make} builder={(m) => <Text>{m.label}</Text>} />);
    expect(screen.getByText('made 1')).toBeTruthy();
    expect(made).toHaveLength(1);
    view.unmount();
    expect(made[0]?.isDisposed).toBe(true);
  });

  it('offers its model to the parts drawn below it', () => {
    function Row() {
      // The row gets no props; it finds the model by its class from the BaseWidget above.
      const offered = useOfferedModel(CounterModel);
      return <Text>{`row of ${offered.label} ${offered.busy ? 'busy' : 'idle'}`}</Text>;
    }
    const model = new CounterModel('first');
    render(<BaseWidget model={model} builder={() => <Row />} />);
    expect(screen.getByText('row of first idle')).toBeTruthy();
    // The change is made on the model alone, so the row's new text shows that parts below are
    // redrawn too.
    act(() => model.setBusy(true));
    expect(screen.getByText('row of first busy')).toBeTruthy();
  });
});
