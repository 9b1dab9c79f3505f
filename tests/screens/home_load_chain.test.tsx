// Which list the home loads after its slider is decided by who is signed in; nobody (the page
// seen while a sign-out is under way) is not a provider.
import { screen, waitFor } from '@testing-library/react-native';

import { Auth } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';
import { JobProvider } from '../../src/providers/jobs_provider';
import { runHomeLoad } from '../../src/screens/home_screen';
import { setUpScriptedTransport } from '../support/transport';
import {
  CUSTOMER,
  PROVIDER,
  answerHome,
  renderScreens,
  resetScreens,
  signedInStores,
  type Stores,
} from './home_support';

const backend = setUpScriptedTransport();

beforeEach(resetScreens);

async function storesFor(user: Record<string, unknown> | null): Promise<Stores> {
  if (user) return signedInStores(user);
  // The stores keep an id so that whichever list the chain picks can be sent and seen.
  const customer = new Customer();
  customer.userId = '7';
  const jobProvider = new JobProvider();
  jobProvider.userId = '7';
  return { auth: new Auth(), customer, jobProvider };
}

describe('the home load chain', () => {
  test.each([
    ['nobody', 'categories', null],
    ['a customer', 'categories', CUSTOMER],
    ['a provider', 'jobs', PROVIDER],
  ] as const)('with %s signed in it loads the slider, then the %s', async (_who, list, user) => {
    const stores = await storesFor(user);
    answerHome(backend);
    await expect(runHomeLoad(stores)).resolves.toEqual({ slider: true, list: true });
    expect(backend.sent('get_sliders')).toHaveLength(1);
    expect(backend.sent('get_all_job')).toHaveLength(list === 'jobs' ? 1 : 0);
    expect(backend.sent('getAllCaegory')).toHaveLength(list === 'categories' ? 1 : 0);
  });

  test('the home screen drawn with nobody signed in asks for no provider jobs', async () => {
    const stores = await storesFor(null);
    answerHome(backend);
    renderScreens(stores);
    await waitFor(() => expect(backend.sent('getAllCaegory')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
    expect(backend.sent('get_all_job')).toEqual([]);
  });
});
