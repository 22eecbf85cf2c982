import { useMemo, useRef } from 'react';
import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  useRoute,
} from '@react-navigation/native';

import { useAlive } from '@/lib/useAlive';

import { rootNavigation } from './rootNavigation';

type State = NavigationState | PartialState<NavigationState>;

/** The navigator a screen navigates with: its own, or the main stack's for a tab screen. */
export type ReplyNavigator = {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState;
};

export type ReplyOptions = {
  /**
   * The step still matters once the screen has closed (sign-in: the token is stored, `MainTab`
   * must open): the container then runs it on whatever is showing. Without it a late step
   * changes nothing.
   */
  outlivesScreen?: boolean;
};

function holds(state: State | undefined, key: string): boolean {
  return !!state?.routes.some((r) => r.key === key || holds(r.state, key));
}

function find(state: State | undefined, key: string): State | undefined {
  if (!state) return undefined;
  if (state.key === key) return state;
  for (const r of state.routes) {
    const found = find(r.state, key);
    if (found) return found;
  }
  return undefined;
}

/** Where `key` sits in the stack: its own route, or the route whose navigator holds it. */
function indexOf(state: NavigationState, key: string): number {
  const at = (s: State) => s.routes.findIndex((r) => r.key === key || holds(r.state, key));
  const direct = at(state);
  if (direct !== -1 || !rootNavigation.isReady()) return direct;
  // A navigator's own state leaves out those of the navigators inside its screens (a tab
  // screen's); the container's state has them all.
  const full = find(rootNavigation.getRootState(), state.key);
  return full ? at(full) : -1;
}

let inserted = 0;

/**
 * `action` aimed at the stack route `key` belongs to, or null once that route is gone. In front
 * it acts as usual. Covered by a screen opened meanwhile, it acts where the asking screen is and
 * the screen in front stays: replace and back swap or drop only that route, return-to-first
 * drops the routes from it down to the first, and a new screen goes right above it.
 */
export function aimAt(
  state: NavigationState,
  key: string,
  action: NavigationAction,
): NavigationAction | null {
  const at = indexOf(state, key);
  if (at === -1) return null;
  const source = state.routes[at].key;
  const target = state.key;
  if (at === state.index) return { ...action, source, target };
  const payload = (action.payload ?? {}) as { name?: string; params?: object; pop?: boolean };
  switch (action.type) {
    case 'POP_TO_TOP':
      return at === 0 ? null : { type: 'POP', payload: { count: at }, source, target };
    case 'PUSH':
    case 'NAVIGATE': {
      if (action.type === 'NAVIGATE' && payload.pop) break;
      const route = {
        key: `${payload.name}-reply-${++inserted}`,
        name: payload.name!,
        params: payload.params,
      };
      const routes = [...state.routes.slice(0, at + 1), route, ...state.routes.slice(at + 1)];
      return { ...CommonActions.reset({ ...state, routes, index: state.index + 1 }), target };
    }
    default:
      break;
  }
  return { ...action, source, target };
}

const LEAVES = new Set(['REPLACE', 'POP', 'GO_BACK', 'POP_TO_TOP']);

/**
 * Navigation that follows an await (a reply, a permission, a timer). React Navigation applies
 * replace, back and pop to the screen in front, which by the time a reply comes may be one the
 * doctor opened meanwhile; every step here goes to the screen that asked (see `aimAt`).
 *
 * A screen that has closed changes nothing, unless the step `outlivesScreen`. Once a step has
 * taken the screen away (replace, back, pop), later steps of it are dropped: a list row that
 * goes back carrying a choice goes back once, however fast the taps.
 */
export function useReplyNavigation(navigation: ReplyNavigator) {
  const own = useRoute().key;
  const alive = useAlive();
  const left = useRef(false);
  return useMemo(() => {
    const go = (action: NavigationAction, { outlivesScreen = false }: ReplyOptions = {}) => {
      if (!alive()) {
        if (outlivesScreen && rootNavigation.isReady()) rootNavigation.dispatch(action);
        return;
      }
      if (left.current) return;
      if (LEAVES.has(action.type)) left.current = true;
      const aimed = aimAt(navigation.getState(), own, action);
      if (aimed) navigation.dispatch(aimed);
    };
    return {
      go,
      /** Runs `choose` and goes back, once: later calls do nothing. */
      backWith(choose: () => void) {
        if (left.current || !alive()) return;
        choose();
        go(CommonActions.goBack());
      },
    };
  }, [alive, navigation, own]);
}
