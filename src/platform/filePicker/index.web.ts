import * as DocumentPicker from 'expo-document-picker';

import { PickerCancelledError } from '../shared/errors';
import { registerWebFile } from '../shared/webFiles';
import { nameAllowed } from './filter';
import type { FilePickerAdapter } from './types';

export * from './types';

let counter = 0;

export const filePicker: FilePickerAdapter = {
  async pick(options = {}) {
    // The file input can pre-filter by extension; a name pattern is checked afterwards.
    const accept = options.types?.length ? options.types.map((ext) => `.${ext}`) : '*/*';
    const result = await DocumentPicker.getDocumentAsync({ type: accept, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) throw new PickerCancelledError('cancelled');
    if (!nameAllowed(asset.name, options))
      throw new PickerCancelledError(`"${asset.name}" is not an accepted file`);
    const file: Blob = asset.file ?? (await (await fetch(asset.uri)).blob());
    counter += 1;
    const name = asset.name.replace(/\//g, '_');
    // "file:///" + path is what the upload code builds; webFileFor() accepts both forms.
    const path = registerWebFile(`webfile/${counter}/${name}`, file);
    return {
      path,
      uri: asset.uri,
      name,
      size: asset.size ?? file.size,
      mime: asset.mimeType || file.type || undefined,
    };
  },
};
