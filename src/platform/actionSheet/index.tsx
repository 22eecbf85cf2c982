import {
  ActionSheetProvider,
  useActionSheet,
  type ActionSheetOptions,
} from '@expo/react-native-action-sheet';
import { useEffect, type ReactNode } from 'react';

import type { ShowActionSheet } from './types';

export * from './types';

type Show = (options: ActionSheetOptions, callback: (index?: number) => void) => void;

// Imperative bridge: the provider's context is captured here so code outside
// components can open a sheet.
let current: Show | undefined;

function Bridge() {
  const { showActionSheetWithOptions } = useActionSheet();
  useEffect(() => {
    current = showActionSheetWithOptions;
    return () => {
      if (current === showActionSheetWithOptions) current = undefined;
    };
  }, [showActionSheetWithOptions]);
  return null;
}

/** Mount once near the root (PlatformProviders does it). */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  return (
    <ActionSheetProvider>
      <>
        <Bridge />
        {children}
      </>
    </ActionSheetProvider>
  );
}

export const showActionSheet: ShowActionSheet = ({
  options,
  cancelButtonIndex,
  destructiveButtonIndex,
  title,
  message,
}) =>
  new Promise((resolve, reject) => {
    if (!current) {
      reject(new Error('showActionSheet needs <PlatformProviders> at the root'));
      return;
    }
    current({ options, cancelButtonIndex, destructiveButtonIndex, title, message }, (index) =>
      resolve(index),
    );
  });
