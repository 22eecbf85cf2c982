import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { paramParsers } from './linkingParams';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';

// One table of addresses for browsers and phones: every route's address is its own name
// ("ArticleDetail?id=1"), the main tabs are the empty address and always sit underneath.

type ParseConfig = Record<string, (text: string) => unknown>;
type AnyParser = { parse(text: string): unknown };

function parseConfig(name: RouteName): ParseConfig | undefined {
  const parsers = (paramParsers as Partial<Record<RouteName, Record<string, AnyParser>>>)[name];
  if (!parsers) return undefined;
  return Object.fromEntries(
    Object.entries(parsers).map(([key, p]) => [key, (t: string) => p.parse(t)]),
  );
}

export const screens = Object.fromEntries(
  ROUTE_NAMES.map((name) => [
    name,
    { path: name === 'MainTab' ? '' : name, parse: parseConfig(name) },
  ]),
) as PathConfigMap<RootStackParamList>;

type Gate = RootStackParamList['AuthenticationPage'];

// Screens that the password gate opens: an address leads to the gate, never past it, so a link
// from elsewhere cannot skip the identity check before money or points are spent.
const behindGate: {
  [R in 'WithdrawPage' | 'ConOrderPage']: (
    params: Partial<RootStackParamList[R]> | undefined,
  ) => Gate;
} = {
  WithdrawPage: () => ({ id: 1 }),
  ConOrderPage: (params) =>
    params?.good_id === undefined ? { id: 2 } : { id: 2, good_id: params.good_id },
};

type StateFromPath = NonNullable<ReturnType<typeof stateFromPath>>;
type ParsedRoute = StateFromPath['routes'][number];

// The route an address names is the one that carries its path; those below it (the main tabs)
// come from the table and are kept as they are.
function cleanRoute(route: ParsedRoute): ParsedRoute {
  if (route.state) {
    return { ...route, state: { ...route.state, routes: route.state.routes.map(cleanRoute) } };
  }
  if (route.path === undefined) return route;
  // A value the parser refused is left out; a repeated key (a list) is no value of any route's
  // type. A screen opened by address always gets a record, so reading a parameter never throws.
  const params = Object.fromEntries(
    Object.entries((route.params ?? {}) as Record<string, unknown>).filter(
      ([, v]) => v !== undefined && !Array.isArray(v),
    ),
  );
  const gate = behindGate[route.name as keyof typeof behindGate] as
    ((params: Record<string, unknown>) => Gate) | undefined;
  if (gate) {
    // Without the path, the address shown becomes the gate's own.
    const { path: _path, ...rest } = route;
    void _path;
    return { ...rest, name: 'AuthenticationPage', params: gate(params) };
  }
  return { ...route, params };
}

export const getStateFromPath: NonNullable<
  LinkingOptions<RootStackParamList>['getStateFromPath']
> = (path, options) => {
  const state = stateFromPath(path, options);
  return state && { ...state, routes: state.routes.map(cleanRoute) };
};

type NavState = Parameters<typeof pathFromState>[0];

function addressable(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const kept =
        params &&
        Object.fromEntries(
          // Actions (a player's `refresh`) cannot travel in an address.
          Object.entries(params).filter(([, v]) => v !== undefined && typeof v !== 'function'),
        );
      return {
        ...route,
        ...(kept && { params: kept }),
        ...(route.state && { state: addressable(route.state as NavState) }),
      };
    }),
  } as NavState;
}

export const getPathFromState: NonNullable<
  LinkingOptions<RootStackParamList>['getPathFromState']
> = (state, options) => pathFromState(addressable(state as NavState), options);

/** The linking options for a list of address prefixes (none in a browser). */
export function linkingFor(prefixes: string[]): LinkingOptions<RootStackParamList> {
  return {
    prefixes,
    config: { initialRouteName: 'MainTab', screens },
    getStateFromPath,
    getPathFromState,
  };
}
