export interface ActionSheetRequest {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  title?: string;
  message?: string;
}

/**
 * Resolves with the index of the tapped option, or undefined when the sheet was
 * dismissed. Needs <PlatformProviders> mounted at the root.
 */
export type ShowActionSheet = (request: ActionSheetRequest) => Promise<number | undefined>;
