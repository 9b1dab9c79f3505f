import { createAppRegistry } from '../../src/main';
import { Auth } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';

test("the run's Customer hears of every favourite change Auth announces", () => {
  const auth = new Auth();
  const registry = createAppRegistry(auth);
  const customer = registry.lookup(Customer);
  const taken = jest.spyOn(customer, 'takeFavourite');
  auth.announceFavourite('21', '1');
  expect(taken).toHaveBeenCalledWith('21', '1');
});
