import { fireEvent, screen, within } from '@testing-library/react-native';

import { audit, dutySubject, recognizeIdCard } from '@/api/certification';
import { uploadPic } from '@/api/common';
import { defaultPickedMedia, fakeMediaPicker } from '@/platform/testing';
import { fakeLoading, fakeToast } from '@/testing/feedback';
import { deferred, ok, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';

import PersonalDataPage from './PersonalDataPage';

jest.mock('@/api/certification', () => ({
  audit: jest.fn(),
  dutySubject: jest.fn(),
  recognizeIdCard: jest.fn(),
}));
jest.mock('@/api/common', () => ({ uploadPic: jest.fn() }));

const auditMock = audit as jest.Mock;
const listsMock = dutySubject as jest.Mock;
const recogniseMock = recognizeIdCard as jest.Mock;
const uploadMock = uploadPic as jest.Mock;

const LISTS = {
  duty: [
    { id: 4, name: '主治医师', is_open: 1 },
    { id: 9, name: '停用职称', is_open: 0 },
  ],
  subject: [{ id: 1, name: '心血管内科', is_open: 1 }],
  hospital: [{ hospital_name: '北京协和医院' }, { hospital_name: '四川大学华西医院' }],
};
const ID_NUMBER = '110105199005060023';
const recognised = ok({ words_result: { 公民身份号码: { words: ID_NUMBER } } }, '识别成功');
const uploaded = (name: string) => ok({ result: [`http://demo/uploads/${name}.png`] }, '上传成功');

beforeEach(() => {
  listsMock.mockReset().mockResolvedValue(ok(LISTS));
  auditMock.mockReset().mockResolvedValue(ok(null, '提交成功，请等待审核'));
  recogniseMock.mockReset().mockResolvedValue(recognised);
  uploadMock.mockReset().mockResolvedValue(uploaded('front'));
});

async function open() {
  const view = renderScreen(PersonalDataPage);
  await settled();
  return view;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settled();
};
const picture = (size: number, path = 'file:///tmp/front.jpg') => ({
  ...defaultPickedMedia(),
  path,
  size,
});

async function acceptAndPickFront(size = 1024) {
  fakeMediaPicker.willReturn(picture(size));
  await press('cert-picture-1');
  await press('cert-agreement');
}

describe('submission', () => {
  test('untouched form: hospital placeholder and four empty addresses go, the other rows are left out', async () => {
    uploadMock.mockResolvedValue({ code: 0, msg: '上传失败', data: null });
    const { nav } = await open();
    await acceptAndPickFront();
    await press('cert-submit');
    expect(recogniseMock).toHaveBeenCalledWith({
      uri: 'file:///tmp/front.jpg',
      type: 'image/jpeg',
      name: 'front.jpg',
    });
    expect(auditMock.mock.calls[0][0]).toEqual({
      IdCard: ID_NUMBER,
      hospital_name: '请选择医院名称',
      id_imgfront: '',
      id_imgcontrary: '',
      certification: '',
      img: '',
    });
    expect(fakeToast.last).toBe('提交成功，请等待审核');
    expect(nav.replace).toHaveBeenCalledWith('MainTab');
  });

  test('typed, cleared and picked rows, with the uploaded addresses, in their order', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('cert-row-0'), '13800000002');
    fireEvent.changeText(screen.getByTestId('cert-row-1'), '李静');
    fireEvent.changeText(screen.getByTestId('cert-row-1'), '');
    await press('cert-row-3');
    await press('picker-item-1');
    await press('cert-row-4');
    await press('picker-item-0');
    uploadMock
      .mockResolvedValueOnce(uploaded('front'))
      .mockResolvedValueOnce(uploaded('back'))
      .mockResolvedValueOnce(uploaded('cert'))
      .mockResolvedValueOnce(uploaded('photo'));
    for (const kind of [1, 2, 3, 4]) {
      fakeMediaPicker.willReturn(picture(1024, `file:///tmp/${kind}.jpg`));
      await press(`cert-picture-${kind}`);
    }
    await press('cert-agreement');
    await press('cert-submit');
    const sent = auditMock.mock.calls[0][0];
    expect(Object.keys(sent).filter((k) => sent[k] !== undefined)).toEqual([
      'IdCard',
      'hospital_name',
      'real_name',
      'mobile',
      'duty_id',
      'id_imgfront',
      'id_imgcontrary',
      'certification',
      'img',
    ]);
    expect(sent).toMatchObject({
      hospital_name: '四川大学华西医院',
      real_name: '',
      mobile: '13800000002',
      duty_id: '4',
      id_imgfront: 'http://demo/uploads/front.png',
      id_imgcontrary: 'http://demo/uploads/back.png',
      certification: 'http://demo/uploads/cert.png',
      img: 'http://demo/uploads/photo.png',
    });
    expect(recogniseMock.mock.calls[0][0].uri).toBe('file:///tmp/1.jpg');
  });

  test.each([
    ['a refusal', { code: 0, msg: '识别失败', data: null }],
    ['a success without "公民身份号码"', ok({ words_result: { 姓名: { words: '李静' } } })],
    ['a success without data', ok(null)],
  ])('recognition with %s: "身份信息识别失败，请重新上传", no audit', async (_case, reply) => {
    recogniseMock.mockResolvedValue(reply);
    const { nav } = await open();
    await acceptAndPickFront();
    await press('cert-submit');
    expect(fakeToast.last).toBe('身份信息识别失败，请重新上传');
    expect(auditMock).not.toHaveBeenCalled();
    expect(nav.replace).not.toHaveBeenCalled();
  });

  test('agreement not accepted: a message, nothing sent', async () => {
    await open();
    fakeMediaPicker.willReturn(picture(1024));
    await press('cert-picture-1');
    await press('cert-submit');
    expect(fakeToast.last).toBe('请先同意Quorvel劳务协议');
    expect(recogniseMock).not.toHaveBeenCalled();
  });

  test('no ID-card front picked: stops without a message', async () => {
    await open();
    await press('cert-agreement');
    fakeToast.reset();
    await press('cert-submit');
    expect(fakeToast.messages).toEqual([]);
    expect(recogniseMock).not.toHaveBeenCalled();
  });

  test('recognition goes without the overlay, the audit under it; a refusal keeps the form', async () => {
    const reply = deferred<unknown>();
    recogniseMock.mockReturnValue(reply.promise);
    auditMock.mockResolvedValue({ code: 0, msg: '请输入真实姓名', data: null });
    const { nav } = await open();
    await acceptAndPickFront();
    fireEvent.changeText(screen.getByTestId('cert-row-2'), '北京市东城区');
    fakeLoading.reset();
    fireEvent.press(screen.getByTestId('cert-submit'));
    await settled();
    expect(fakeLoading.depth).toBe(0);
    reply.resolve(recognised);
    await settled();
    expect(fakeLoading.shown).toBe(1);
    expect(fakeLoading.depth).toBe(0);
    expect(fakeToast.last).toBe('请输入真实姓名');
    expect(nav.replace).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('北京市东城区')).toBeTruthy();
  });

  test('a second tap while a submission is under way sends nothing', async () => {
    const reply = deferred<unknown>();
    recogniseMock.mockReturnValue(reply.promise);
    await open();
    await acceptAndPickFront();
    fireEvent.press(screen.getByTestId('cert-submit'));
    fireEvent.press(screen.getByTestId('cert-submit'));
    reply.resolve(recognised);
    await settled();
    expect(recogniseMock).toHaveBeenCalledTimes(1);
    expect(auditMock).toHaveBeenCalledTimes(1);
  });

  test('a transport failure of the recognition ends silently', async () => {
    recogniseMock.mockRejectedValue(TRANSPORT_FAILURE);
    await open();
    await acceptAndPickFront();
    fakeToast.reset();
    await press('cert-submit');
    expect(fakeToast.messages).toEqual([]);
    expect(auditMock).not.toHaveBeenCalled();
  });
});

describe('pictures', () => {
  test.each([
    ['exactly 4,718,592 bytes is uploaded', 4_718_592, true],
    ['one byte more is refused', 4_718_593, false],
  ])('%s', async (_case, size, uploads) => {
    await open();
    fakeMediaPicker.willReturn(picture(size));
    await press('cert-picture-2');
    expect(uploadMock).toHaveBeenCalledTimes(uploads ? 1 : 0);
    if (!uploads) expect(fakeToast.last).toBe('上传的图片过大，请重新选择图片');
    expect(screen.queryByTestId('cert-picture-2-picture') !== null).toBe(uploads);
  });

  test('an ID-card front too large to upload is still the one sent for recognition', async () => {
    await open();
    fakeMediaPicker.willReturn(picture(1024, 'file:///tmp/small.jpg'));
    await press('cert-picture-1');
    fakeMediaPicker.willReturn(picture(5_000_000, 'file:///tmp/large.jpg'));
    await press('cert-picture-1');
    expect(uploadMock).toHaveBeenCalledTimes(1);
    await press('cert-agreement');
    await press('cert-submit');
    expect(recogniseMock.mock.calls[0][0].uri).toBe('file:///tmp/large.jpg');
    // The box keeps the picture that was uploaded.
    expect(auditMock.mock.calls[0][0].id_imgfront).toBe('http://demo/uploads/front.png');
  });

  test('a refused upload keeps the box as it was; a closed picker does nothing', async () => {
    await open();
    uploadMock.mockResolvedValue({ code: 0, msg: '上传失败，请重新选择文件', data: null });
    await press('cert-picture-3');
    expect(fakeToast.last).toBe('上传失败，请重新选择文件');
    expect(screen.queryByTestId('cert-picture-3-picture')).toBeNull();
    fakeMediaPicker.willCancel();
    await press('cert-picture-3');
    expect(uploadMock).toHaveBeenCalledTimes(1);
    expect(fakeMediaPicker.calls.map((c) => c.options)).toEqual([
      { mediaType: 'photo' },
      { mediaType: 'photo' },
    ]);
  });
});

describe('pickers', () => {
  test('a position whose is_open is unset shows as a line without text, and can be picked', async () => {
    await open();
    await press('cert-row-4');
    expect(screen.getByTestId('picker-item-0')).toHaveTextContent('主治医师');
    expect(screen.getByTestId('picker-item-1')).toHaveTextContent('');
    await press('picker-item-1');
    expect(screen.getByTestId('cert-row-4')).toHaveTextContent('职称(职务）停用职称');
  });

  test('the hospital picker lists every hospital in reply order', async () => {
    await open();
    await press('cert-row-3');
    expect(screen.getByTestId('picker-item-0')).toHaveTextContent('北京协和医院');
    expect(screen.getByTestId('picker-item-1')).toHaveTextContent('四川大学华西医院');
  });

  test('leaving by the dimmed area picks nothing and closes the dialog', async () => {
    await open();
    await press('cert-row-5');
    await press('picker-scrim');
    expect(screen.queryByTestId('picker-item-0')).toBeNull();
    expect(screen.getByTestId('cert-row-5')).toHaveTextContent('学科方向请选择学科方向');
    await acceptAndPickFront();
    await press('cert-submit');
    expect(auditMock.mock.calls[0][0].subject_id).toBeUndefined();
  });

  test('before the lists have come the picker opens empty and can be left', async () => {
    listsMock.mockReturnValue(new Promise(() => {}));
    renderScreen(PersonalDataPage);
    await press('cert-row-3');
    expect(screen.getByTestId('picker-panel')).toBeTruthy();
    expect(screen.queryByTestId('picker-item-0')).toBeNull();
    await press('picker-scrim');
    expect(screen.queryByTestId('picker-panel')).toBeNull();
  });
});

test('the agreement link opens the document without toggling the switch', async () => {
  const { nav } = await open();
  fireEvent.press(screen.getByTestId('cert-agreement-link'));
  expect(nav.push).toHaveBeenCalledWith('Canvas');
  expect(screen.getByTestId('cert-agreement-off')).toBeTruthy();
  await press('cert-agreement');
  expect(screen.getByTestId('cert-agreement-on')).toBeTruthy();
});

test('the agreement switch and its link are two controls side by side', async () => {
  const { nav } = await open();
  const consent = screen.getByRole('checkbox', { name: '是否同意Quorvel劳务协议' });
  // A link inside the switch would take the taps in the middle of the row.
  expect(within(consent).queryByRole('link')).toBeNull();
  fireEvent.press(within(consent).getByText('是否同意'));
  expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
  expect(nav.push).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('link', { name: 'Quorvel劳务协议' }));
  expect(nav.push).toHaveBeenCalledWith('Canvas');
  expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
  // The line past the link switches as well, unheard: the switch already says it all.
  fireEvent.press(screen.getByTestId('cert-agreement-rest', { includeHiddenElements: true }));
  expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
  expect(nav.push).toHaveBeenCalledTimes(1);
});
