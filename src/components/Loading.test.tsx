import React from 'react';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

const { Loading } = jest.requireActual<typeof import('./Loading')>('./Loading');

function overlays() {
  return screen.queryAllByTestId('loading-overlay').length;
}

beforeEach(() => {
  // every hidden() writes its "b" trace
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  while (Loading.elements.length) Loading.hidden();
  jest.restoreAllMocks();
});

describe('Loading stack', () => {
  test('hidden before any show does nothing', () => {
    expect(() => Loading.hidden()).not.toThrow();
    expect(Loading.elements).toHaveLength(0);
  });

  test('two shows and one hidden leave one overlay; a second removes it; a third does nothing', async () => {
    render(
      <RootSiblingParent>
        <Text>screen</Text>
      </RootSiblingParent>,
    );
    Loading.show();
    Loading.show();
    await waitFor(() => expect(overlays()).toBe(2));
    expect(Loading.elements).toHaveLength(2);

    Loading.hidden();
    await waitFor(() => expect(overlays()).toBe(1));
    Loading.hidden();
    await waitFor(() => expect(overlays()).toBe(0));
    Loading.hidden();
    expect(Loading.elements).toHaveLength(0);
  });
});
