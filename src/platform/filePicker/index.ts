import * as DocumentPicker from 'expo-document-picker';

import { PickerCancelledError } from '../shared/errors';
import { nameAllowed, pathFromFileUri } from './filter';
import type { FilePickerAdapter } from './types';

export * from './types';

// The system document picker cannot filter by name pattern, so it offers every file and
// the name filter is applied to the choice; a file that fails it counts as no choice.
export const filePicker: FilePickerAdapter = {
  async pick(options = {}) {
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) throw new PickerCancelledError('cancelled');
    const path = pathFromFileUri(asset.uri);
    const name = path.slice(path.lastIndexOf('/') + 1) || asset.name;
    if (!nameAllowed(asset.name, options))
      throw new PickerCancelledError(`"${asset.name}" is not an accepted file`);
    return { path, uri: asset.uri, name, size: asset.size ?? 0, mime: asset.mimeType };
  },
};
