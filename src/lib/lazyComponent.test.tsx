import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { lazyComponent } from './lazyComponent';

function Real({ name }: { name: string }) {
  return <Text>{`real ${name}`}</Text>;
}

describe('lazyComponent', () => {
  test('draws the fallback until the code arrives, then the component; later uses draw at once', async () => {
    let deliver!: (c: typeof Real) => void;
    const load = jest.fn(() => new Promise<typeof Real>((r) => (deliver = r)));
    const Lazy = lazyComponent(load, ({ name }) => <Text>{`waiting ${name}`}</Text>);

    const first = render(<Lazy name="a" />);
    expect(screen.getByText('waiting a')).toBeTruthy();
    await act(async () => deliver(Real));
    expect(screen.getByText('real a')).toBeTruthy();
    first.unmount();

    render(<Lazy name="b" />);
    expect(screen.getByText('real b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a use that closed before the code arrived is left alone', async () => {
    let deliver!: (c: typeof Real) => void;
    const Lazy = lazyComponent(() => new Promise<typeof Real>((r) => (deliver = r)));
    const view = render(<Lazy name="x" />);
    view.unmount();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => deliver(Real));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
