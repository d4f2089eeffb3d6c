/*
 * Checks that the components under ServiceProvidersRoot share one set of services, and that the
 * user sent on the data service's channel reaches a screen whether it is sent before or after the
 * first draw. A small probe component reads the services through the hooks, records them and draws
 * the user as text for the tests to find.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { User } from '../../src/core/models/user';
import { locator } from '../../src/core/shared/locator';
import { NavigationService } from '../../src/core/services/navigation_service';
import { AppService } from '../../src/core/services/app_service';
import { ServiceProviders } from '../../src/provider_setup';
import {
  ServiceProvidersRoot,
  useApi,
  useDataService,
  useDialogService,
  usePermissionsService,
  useUser,
} from '../../src/ui/shared/services';
import { render } from '@testing-library/react-native';
import { createFakePlatform } from '../support/fake_platform';
import { setupLocator } from '../../src/locator_setup';
import { installTestSettings } from '../support/test_settings';

/**
 * A zero timeout lets waiting promise callbacks run first, and act applies the state changes they
 * cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Adds one array to seen per draw, so the first two arrays come from the two probes, with the
 * services in the same order in both.
 */
function Probe({ seen }: { seen: unknown[][] }) {
  const user = useUser();
  seen.push([useApi(), useDialogService(), usePermissionsService(), useDataService()]);
  return <Text>{user.toString()}</Text>;
}

describe('offered services', () => {
  it('gives every screen the same instances, and the registry the same services', () => {
    // The registry is shared module state, so it is emptied before the services are registered
    // again.
    locator.reset();
    setupLocator();
    const fake = createFakePlatform();
    const providers = new ServiceProviders({
      ports: fake,
      settings: installTestSettings(),
      installation: fake.installation,
      userAgentSource: new AppService(),
    });
    const seen: unknown[][] = [];
    render(
      <ServiceProvidersRoot providers={providers}>
        <Probe seen={seen} />
        <Probe seen={seen} />
      </ServiceProvidersRoot>,
    );
    // Must precede the loop: with no probe drawn, the optional chaining would skip the comparison
    // and the test would pass.
    expect(seen[0]).toHaveLength(4);
    seen[0]?.forEach((instance, i) => expect(seen[1]?.[i]).toBe(instance));
    expect(locator.get(NavigationService)).toBe(locator.get(NavigationService));
    expect(locator.get(AppService)).toBe(locator.get(AppService));
  });

  it.each([
    { name: 'before the reader draws', sendFirst: true },
    { name: 'after the reader drew', sendFirst: false },
  ])(
    'shows the empty user first and the sent user once it arrives ($name)',
    async ({ sendFirst }) => {
      locator.reset();
      setupLocator();
      const fake = createFakePlatform();
      const providers = new ServiceProviders({
        ports: fake,
        settings: installTestSettings(),
        installation: fake.installation,
        userAgentSource: new AppService(),
      });
      const send = () =>
        providers
          .dependentServices()
          .dataService.user.send(
            new User({ name: 'Ana', mobile: '+34600000000', registered: true }),
          );
      if (sendFirst) send();
      render(
        <ServiceProvidersRoot providers={providers}>
          <Probe seen={[]} />
        </ServiceProvidersRoot>,
      );
      // Holds in both cases: a user sent before the draw is kept for the reader but arrives after
      // its first draw.
      expect(screen.getByText('User{name: , mobile: , registered: false}')).toBeTruthy();
      if (!sendFirst) send();
      await settle();
      expect(
        screen.getByText('User{name: Ana, mobile: +34600000000, registered: true}'),
      ).toBeTruthy();
    },
  );
});
