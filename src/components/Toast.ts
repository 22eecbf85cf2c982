import RootToast from 'react-native-root-toast';

export const Toast = {
  /** A short message in the middle of the screen for 1500 ms. */
  show(text: unknown): void {
    const message = typeof text === 'string' ? text : JSON.stringify(text ?? '');
    RootToast.show(message, {
      duration: 1500,
      position: RootToast.positions.CENTER,
      shadow: false,
      animation: true,
      hideOnPress: true,
      opacity: 0.85,
    });
  },
};
