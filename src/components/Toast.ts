import RootToast from 'react-native-root-toast';

type Shown = ReturnType<typeof RootToast.show>;

// Two toasts drawn over each other are both unreadable: a new one takes the place of the last.
let showing: Shown | null = null;

export const Toast = {
  /** A short message in the middle of the screen for 1500 ms. */
  show(text: unknown): void {
    const message = typeof text === 'string' ? text : JSON.stringify(text ?? '');
    if (showing) RootToast.hide(showing);
    const shown: Shown = RootToast.show(message, {
      duration: 1500,
      position: RootToast.positions.CENTER,
      shadow: false,
      animation: true,
      hideOnPress: true,
      opacity: 0.85,
      onHidden: () => {
        if (showing === shown) showing = null;
      },
    });
    showing = shown;
  },
};
