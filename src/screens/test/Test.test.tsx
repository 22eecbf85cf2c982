import { fireEvent, screen } from '@testing-library/react-native';

import { defaultPickedMedia, fakeAlert, fakeMediaPicker, fakeVideo } from '@/platform/testing';
import { renderScreen, settled } from '@/testing/screens';

import Test from './Test';

const media = (over: Partial<ReturnType<typeof defaultPickedMedia>> = {}) => ({
  ...defaultPickedMedia(),
  ...over,
});

async function tap(label: string) {
  fireEvent.press(screen.getByText(label));
  await settled();
}

const shownImages = () => screen.queryAllByTestId('picked-image').map((i) => i.props.source.uri);

describe('picker test screen', () => {
  test.each([
    [
      'Select Single With Camera',
      'openCamera',
      { cropping: false, width: 500, height: 500, includeExif: true },
    ],
    [
      'Select Single With Camera With Cropping',
      'openCamera',
      { cropping: true, width: 500, height: 500, includeExif: true },
    ],
    [
      'Select Single',
      'openPicker',
      {
        width: 300,
        height: 300,
        cropping: false,
        compressImageMaxWidth: 640,
        compressImageMaxHeight: 480,
        compressImageQuality: 0.5,
        compressVideoPreset: 'MediumQuality',
        includeExif: true,
      },
    ],
    [
      'Select Single With Cropping',
      'openPicker',
      expect.objectContaining({ cropping: true, width: 300, compressImageQuality: 0.5 }),
    ],
    [
      'Select Single With Circular Cropping',
      'openPicker',
      expect.objectContaining({ cropping: true, cropperCircleOverlay: true }),
    ],
    [
      'Select Single Returning Base64',
      'openPicker',
      expect.objectContaining({ includeBase64: true, cropping: false, width: 300, height: 300 }),
    ],
    [
      'Select Multiple',
      'openPicker',
      { multiple: true, waitAnimationEnd: false, includeExif: true },
    ],
  ])(
    '"%s" asks the picker with its options and shows the result',
    async (label, method, options) => {
      renderScreen(Test);
      await tap(label);
      expect(fakeMediaPicker.calls).toEqual([{ method, options }]);
      expect(shownImages()).toHaveLength(1);
    },
  );

  test('Base64 comes back as a data address', async () => {
    fakeMediaPicker.willReturn(media({ mime: 'image/png', data: 'AAAA' }));
    renderScreen(Test);
    await tap('Select Single Returning Base64');
    expect(shownImages()).toEqual(['data:image/png;base64,AAAA']);
  });

  test('cropping works on the single item; right after "Select Multiple" there is none', async () => {
    renderScreen(Test);
    await tap('Crop Last Selected Image');
    expect(fakeAlert.last).toMatchObject({
      title: 'No image',
      message: 'Before open cropping only, please select image',
    });
    expect(fakeMediaPicker.calls).toEqual([]);

    fakeMediaPicker.willReturn(media({ path: 'file:///single.jpg' }));
    await tap('Select Single');
    fakeMediaPicker.willReturn(media({ path: 'file:///cropped.jpg' }));
    await tap('Crop Last Selected Image');
    expect(fakeMediaPicker.calls[1]).toEqual({
      method: 'openCropper',
      options: { path: 'file:///single.jpg', width: 200, height: 200 },
    });
    expect(shownImages()).toEqual(['file:///cropped.jpg']);

    fakeMediaPicker.willReturn([
      media({ path: 'file:///a.jpg' }),
      media({ path: 'file:///b.jpg' }),
    ]);
    await tap('Select Multiple');
    expect(shownImages()).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    fakeAlert.reset();
    await tap('Crop Last Selected Image');
    expect(fakeAlert.last?.title).toBe('No image');
  });

  test('"Cleanup Single Image" cleans the single item, else the first of the list, else alerts', async () => {
    renderScreen(Test);
    await tap('Cleanup Single Image');
    expect(fakeAlert.last?.title).toBe('No image');
    expect(fakeMediaPicker.cleanedSingles).toEqual([]);

    fakeMediaPicker.willReturn([
      media({ path: 'file:///a.jpg' }),
      media({ path: 'file:///b.jpg' }),
    ]);
    await tap('Select Multiple');
    await tap('Cleanup Single Image');
    fakeMediaPicker.willReturn(media({ path: 'file:///one.jpg' }));
    await tap('Select Single');
    await tap('Cleanup Single Image');
    expect(fakeMediaPicker.cleanedSingles).toEqual(['file:///a.jpg', 'file:///one.jpg']);

    await tap('Cleanup All Images');
    expect(fakeMediaPicker.cleanCount).toBe(1);
  });

  test('a picked video plays in the square, in a loop, with sound; any letter case of its type', async () => {
    fakeMediaPicker.willReturn(media({ path: 'file:///v.mp4', mime: 'VIDEO/MP4' }));
    renderScreen(Test);
    await tap('Select Single');
    expect(shownImages()).toEqual([]);
    expect(fakeVideo.views).toEqual([
      expect.objectContaining({
        uri: 'file:///v.mp4',
        loop: true,
        muted: false,
        contentFit: 'cover',
      }),
    ]);
  });

  test.each([
    [
      'Select Single',
      new Error('User cancelled image selection'),
      'User cancelled image selection',
    ],
    ['Select Single With Cropping', new Error(''), 'Error'],
    ['Select Single With Camera', new Error('no camera'), 'Error: no camera'],
    ['Select Multiple', new Error('denied'), 'Error: denied'],
  ])('a failed "%s" alerts and keeps what was shown', async (label, error, text) => {
    fakeMediaPicker.willReturn(media({ path: 'file:///kept.jpg' }));
    renderScreen(Test);
    await tap('Select Single');
    fakeMediaPicker.willReturn(error as Error);
    await tap(label);
    expect(fakeAlert.last?.title).toBe(text);
    expect(shownImages()).toEqual(['file:///kept.jpg']);
  });

  test('a failed clean-up alerts with the error as text', async () => {
    fakeMediaPicker.cleanError = new Error('busy');
    renderScreen(Test);
    await tap('Cleanup All Images');
    expect(fakeAlert.last?.title).toBe('Error: busy');
  });

  test('a pick that fails after the screen has closed shows nothing', async () => {
    fakeMediaPicker.willReturn(new Error('late'));
    renderScreen(Test);
    fireEvent.press(screen.getByText('Select Single'));
    screen.unmount();
    await settled();
    expect(fakeAlert.calls).toEqual([]);
  });
});
