// Which list the home loads after its slider is decided by who is signed in; nobody (the page
// seen while a sign-out is under way) is not a provider.
import { screen, waitFor } from '@testing-library/react-native';

import { Auth } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';
import { JobProvider } from '../../src/providers/jobs_provider';
import { runHomeLoad } from '../../src/screens/home_screen';
import { CUSTOMER, PROVIDER, answerHome, renderScreens, resetScreens, signedInStores, type Stores } from './home_support';

beforeEach(resetScreens);

async function storesFor(user: Record<string, unknown> | null): Promise<Stores> {
  if (user) return signedInStores(user);
  return { auth: new Auth(), customer: new Customer(), jobProvider: new JobProvider() };
}

describe('the home load chain', () => {
  test.each([
    ['nobody', 'categories', null],
    ['a customer', 'categories', CUSTOMER],
    ['a provider', 'jobs', PROVIDER],
  ] as const)('with %s signed in it loads the slider, then the %s', async (_who, list, user) => {
    const stores = await storesFor(user);
    const calls = answerHome(stores);
    await expect(runHomeLoad(stores)).resolves.toEqual({ slider: true, list: true });
    expect(calls.slider).toHaveBeenCalledTimes(1);
    expect(calls.jobs).toHaveBeenCalledTimes(list === 'jobs' ? 1 : 0);
    expect(calls.categories).toHaveBeenCalledTimes(list === 'categories' ? 1 : 0);
  });

  test('the home screen drawn with nobody signed in asks for no provider jobs', async () => {
    const stores = await storesFor(null);
    const calls = answerHome(stores);
    renderScreens(stores);
    await waitFor(() => expect(calls.categories).toHaveBeenCalledTimes(1), { timeout: 4000 });
    await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull(), { timeout: 4000 });
    expect(calls.jobs).not.toHaveBeenCalled();
  });
});
