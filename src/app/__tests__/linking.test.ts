import { getPathFromState } from '@react-navigation/native';
import { linking, stateFromPath } from '@/app/linking';

// The route names from the outside in, with the params of the innermost route.
function describeState(path: string) {
  const state = stateFromPath(path, linking.config);
  return state.routes.map((route) => {
    const inner = route.state?.routes[route.state.routes.length - 1];
    return inner ? `${route.name}/${inner.name}` : route.name;
  });
}

function topParams(path: string) {
  const state = stateFromPath(path, linking.config);
  return state.routes[state.routes.length - 1].params;
}

describe('addresses', () => {
  it.each([
    ['/', ['Main/HomeTab']],
    ['/search?career=Plumber&area=Beirut', ['Main/HomeTab', 'Search']],
    ['/workers/7', ['Main/HomeTab', 'WorkerProfile']],
    ['/worker-area', ['Main/WorkerTab']],
    ['/worker-area/register', ['Main/WorkerTab', 'WorkerRegister']],
    ['/worker-area/forgot-password', ['Main/WorkerTab', 'ForgotPassword']],
    ['/worker-area/edit', ['Main/WorkerTab', 'EditProfile']],
    ['/pricing', ['Main/WorkerTab', 'Pricing']],
    ['/no/such/page', ['Main/HomeTab']],
    ['/workers', ['Main/HomeTab']],
    ['/worker.html?id=7', ['Main/HomeTab', 'WorkerProfile']],
    ['/worker.html', ['Main/HomeTab']],
    ['/worker.html?id=', ['Main/HomeTab']],
    ['/worker.html?id=%E0%A4', ['Main/HomeTab']],
  ])('%s opens %j', (path, routes) => {
    expect(describeState(path)).toEqual(routes);
  });

  it('reads search choices and worker ids as the screens expect them', () => {
    expect(topParams('/search?career=Private%20Teacher&area=Zahl%C3%A9')).toEqual({
      career: 'Private Teacher',
      area: 'Zahlé',
    });
    expect(topParams('/workers/42')).toEqual({ workerId: 42 });
    expect(topParams('/workers/abc')).toEqual({ workerId: 'abc' });
  });

  it.each([
    ['/worker.html?id=42', 42],
    ['worker.html?id=42', 42],
    ['/worker.html?lang=ar&id=42&utm=x', 42],
    ['/worker.html?id=abc', 'abc'],
    ['/worker.html?id=7%2F8', '7/8'],
  ])("reads the public page's address %s as the profile of worker %p", (path, workerId) => {
    expect(topParams(path)).toEqual({ workerId });
  });

  it("writes a profile opened from the public page's address as the app's own", () => {
    expect(getPathFromState(stateFromPath('/worker.html?id=42', linking.config), linking.config)).toBe('/workers/42');
  });

  it('writes the address of a screen so that it reads back the same', () => {
    for (const path of ['/search?career=Plumber&area=', '/workers/42', '/worker-area/edit', '/pricing']) {
      const state = stateFromPath(path, linking.config);
      expect(stateFromPath(getPathFromState(state, linking.config), linking.config)).toEqual(state);
    }
  });
});
