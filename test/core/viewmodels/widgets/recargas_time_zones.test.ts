import { readFile } from 'node:fs/promises';

import { installedTimeZoneRelease } from '../../../../src/core/shared/time_zones';
import { recargaLabel } from '../../../../src/core/viewmodels/widgets/recarga_card';
import { RecargasViewModel } from '../../../../src/core/viewmodels/widgets/recargas_view_model';
import { answerText, recargaAnswer } from '../../../support/backend_answers';
import { ShippedTimeZoneDataPath } from '../../../support/fake_platform';
import { viewModelHarness } from '../../../support/view_model_harness';

/**
 * The history when the start-up could not load the time-zone data (this file installs none
 * before its test does): a time it cannot convert never passes for local, and the next load
 * tries the data again.
 */

it('shows a time it cannot convert with its zone, and the next load installs the data and shows local time', async () => {
  expect(installedTimeZoneRelease()).toBe('');
  // A device in New York: the backend's 12:00 in Madrid (UTC+1) is 06:00 there.
  const harness = viewModelHarness({ utcOffset: -300, timeZoneData: new Error('download lost') });
  const loads = () =>
    harness.platform.calls.filter((call) => call === 'timeZoneData.loadPackedData').length;
  harness.api.answer(
    'loadRecargas',
    answerText([recargaAnswer({ creation_date: '2024-01-05 12:00:00' })]),
  );
  const model = new RecargasViewModel(harness.dataService, harness.dialogService);

  await model.loadRecargas();
  expect(loads()).toBe(1);
  const [madrid] = model.recargas;
  expect(madrid?.shownCreationDate).toBe('05/Jan 12:00 (hora de Madrid)');
  expect(madrid && recargaLabel(madrid)).toContain('el 05/Jan 12:00 (hora de Madrid),');
  expect(harness.lines).toContain('Time-zone data still missing: Error: download lost');

  harness.platform.setTimeZoneData(await readFile(ShippedTimeZoneDataPath, 'utf8'));
  await model.loadRecargas();
  expect(loads()).toBe(2);
  expect(model.recargas[0]?.shownCreationDate).toBe('05/Jan 06:00');

  // Installed once, the data is not loaded again.
  await model.loadRecargas();
  expect(loads()).toBe(2);
  harness.restoreLog();
});
