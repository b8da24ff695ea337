/*
 * Checks the shell's addresses in both directions: from a path to the routes it opens, and from a
 * navigation state back to a path. Each case builds the linking for one set of tabs, since those
 * keys decide which addresses are known.
 */
import { getPathFromState } from '@react-navigation/native';
import { shellLinking } from './shellLinking';

const SUPERVISOR_TABS = [
  'cases',
  'appointments',
  'documents',
  'notifications',
  'callbacks',
  'ussd',
];
/**
 * Keeps the first four keys, cases to notifications, so the order of the list above matters:
 * callbacks and ussd must stay last.
 */
const JURIST_TABS = SUPERVISOR_TABS.slice(0, 4);
const TABS_OF = { 'a supervisor': SUPERVISOR_TABS, 'a jurist': JURIST_TABS } as const;

/** The routes an address opens, from the stack down: names, with their id when they have one. */
function routesOf(tabs: readonly string[], path: string): string[] | undefined {
  const linking = shellLinking(tabs);
  const state = linking.getStateFromPath?.(path, linking.config);
  if (state === undefined) return undefined;
  const names: string[] = [];
  for (const route of state.routes) {
    const id = (route.params as { id?: string } | undefined)?.id;
    names.push(id === undefined ? route.name : `${route.name} ${id}`);
    // A tab is listed right after its parent, so "/signalements/c-17" reads Home, Home › cases,
    // case c-17: the list lies under the page.
    for (const inner of route.state?.routes ?? []) names.push(`${route.name} › ${inner.name}`);
  }
  return names;
}

describe('shellLinking', () => {
  it.each([
    ['/signalements', 'a supervisor', ['Home', 'Home › cases']],
    ['/rappels', 'a supervisor', ['Home', 'Home › callbacks']],
    ['/signalements/c-17', 'a jurist', ['Home', 'Home › cases', 'case c-17']],
    ['/rendez-vous/rdv-3', 'a jurist', ['Home', 'Home › appointments', 'appointment rdv-3']],
    ['/signalements/c%2F1', 'a jurist', ['Home', 'Home › cases', 'case c/1']],
    // Not the jurist's: the default, the case list.
    ['/rappels', 'a jurist', undefined],
    ['/ussd', 'a jurist', undefined],
    ['/nulle-part', 'a supervisor', undefined],
  ] as const)('opens %s for %s as %j', (path, who, expected) => {
    expect(routesOf(TABS_OF[who], path)).toEqual(expected);
  });

  it.each([
    [{ routes: [{ name: 'Home', state: { routes: [{ name: 'ussd' }] } }] }, '/ussd'],
    [
      {
        index: 1,
        routes: [
          { name: 'Home', state: { routes: [{ name: 'appointments' }] } },
          { name: 'appointment', params: { id: 'rdv 3' } },
        ],
      },
      '/rendez-vous/rdv%203',
    ],
  ])('writes the address %#', (state, path) => {
    // The space in "rdv 3" must come out as %20, the reverse of the decoding that turns c%2F1 into
    // c/1 above.
    expect(getPathFromState(state, shellLinking(SUPERVISOR_TABS).config)).toBe(path);
  });
});
