/*
 * Follows profile edits and avatar uploads from the model's entry points to the requests they send
 * and back into the shared user record. Replies are given by hand through `FakeApi`, so a case can
 * look at the record both while an edit is pending and after it was accepted or refused. An upload
 * leads on to an edit, so its cases cover both requests. The last group checks which avatar
 * addresses are shown.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { Application } from '../../application';
import { currentLoading } from '../../platform/overlay/loading';
import { currentToast, dismissAllToasts } from '../../platform/overlay/toast';
import { USER_SAVE_KEY, UserManager } from '../../services/user_manager';
import { compressPhotosByName, pickedPhoto } from '../../testing/photos';
import { withMemoryPreferences } from '../../testing/preferences';
import { ImageUploadUtils } from '../../utils/image_upload_utils';
import { avatarAddress, UserProfilePageModel } from './user_profile_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));
vi.mock('../../utils/image_upload_utils', () => ({
  ImageUploadUtils: { processImages: vi.fn() },
}));

withMemoryPreferences();

const EDIT = 'user/edit';
const INFO = 'user/get_info';
const UPLOAD = 'upload/upload_image';

let api: FakeApi;
let model: UserProfilePageModel;

beforeEach(() => {
  api = FakeApi.install();
  UserManager.setUser({
    id: '42',
    nickname: '旧名',
    content: '旧描述',
    avatar: '/uploads/a.jpg',
    token: 't',
  });
  model = new UserProfilePageModel();
  compressPhotosByName();
});

afterEach(() => {
  model.dispose();
  UserManager.logout();
  dismissAllToasts();
});

/**
 * Copies the three fields out of the live record, because `restore` changes that record in place.
 */
function user() {
  const { nickname, content, avatar } = UserManager.currentUser;
  return { nickname, content, avatar };
}

describe('profile edits', () => {
  // The two refreshes come from `onNicknameSaved` and from the reloaded record; the accepted edit
  // itself only starts the reload. The blank nickname shows that the text is sent untrimmed.
  it('sends all three fields, shows the new nickname at once, then reloads the record', () => {
    let refreshes = 0;
    model.addListener(() => refreshes++);
    model.onNicknameSaved('  ');
    expect(api.last(EDIT).params).toEqual({
      nickname: '  ',
      content: '旧描述',
      avatar: '/uploads/a.jpg',
    });
    expect(refreshes).toBe(1);
    expect(user().nickname).toBe('  ');
    api.answer(EDIT);
    expect(api.count(INFO)).toBe(1);
    api.answer(INFO, { result: { id: '42', nickname: '服务器名', content: '旧描述', avatar: '' } });
    expect(user().nickname).toBe('服务器名');
    expect(refreshes).toBe(2);
    // The reload is what gets stored, with the session's token kept.
    expect(JSON.parse(Application.sp.getString(USER_SAVE_KEY) ?? '{}')).toMatchObject({
      nickname: '服务器名',
      token: 't',
    });
  });

  it('a description waits for the reload; an unchanged one is still sent', () => {
    let refreshes = 0;
    model.addListener(() => refreshes++);
    model.onContentSaved('旧描述');
    expect(api.last(EDIT).params).toEqual({
      nickname: '旧名',
      content: '旧描述',
      avatar: '/uploads/a.jpg',
    });
    expect(refreshes).toBe(0);
  });

  // The changes are wrapped in functions because the table is built before `beforeEach` has
  // assigned `model`.
  it.each([
    ['nickname', () => model.onNicknameSaved('新名')],
    ['description', () => model.onContentSaved('新描述')],
  ])('a refused %s edit puts the old values back', (_, change) => {
    change();
    api.fail(EDIT, '昵称不能为空');
    expect(user()).toEqual({ nickname: '旧名', content: '旧描述', avatar: '/uploads/a.jpg' });
    expect(api.count(INFO)).toBe(0);
  });

  // The first edit replaced 旧名 and sent 新名 with 旧描述. When it is refused, the nickname still equals
  // what was sent, so it goes back; the description was the same before and in that request, so
  // 新描述 stays.
  it('a refused edit keeps a later change of another field', () => {
    model.onNicknameSaved('新名');
    model.onContentSaved('新描述');
    api.fail(EDIT);
    expect(user()).toEqual({ nickname: '旧名', content: '新描述', avatar: '/uploads/a.jpg' });
  });
});

describe('avatar upload', () => {
  it('uploads under the indicator; the first address becomes the avatar and is saved', async () => {
    model.setPickedPhoto(pickedPhoto('me.jpg'));
    // Compression is awaited before the request goes out, so the upload is not there yet when
    // `setPickedPhoto` returns.
    await vi.waitFor(() => {
      expect(api.count(UPLOAD)).toBe(1);
    });
    expect(currentLoading()).not.toBeNull();
    api.answer(UPLOAD, { result: ['/uploads/new.jpg', '/uploads/other.jpg'] });
    expect(currentLoading()).toBeNull();
    expect(api.last(EDIT).params).toEqual({
      nickname: '旧名',
      content: '旧描述',
      avatar: '/uploads/new.jpg',
    });
    // The old fields are read before the new address is written to the record, which is why a
    // refused edit can bring back a.jpg.
    api.fail(EDIT);
    expect(user().avatar).toBe('/uploads/a.jpg');
  });

  // In all three rows no first address is found, so the callback returns before touching the
  // avatar. The indicator is dismissed before the reply is read, so it goes away here too.
  it.each([
    ['a failure', { code: 0, msg: 'x' }],
    ['no addresses', { result: [] }],
    ['a malformed reply', { result: [3] }],
  ])('%s changes nothing and sends no edit', async (_, reply) => {
    model.setPickedPhoto(pickedPhoto('me.jpg'));
    await vi.waitFor(() => {
      expect(api.count(UPLOAD)).toBe(1);
    });
    api.answer(UPLOAD, reply);
    expect(currentLoading()).toBeNull();
    expect(api.count(EDIT)).toBe(0);
    expect(user().avatar).toBe('/uploads/a.jpg');
  });

  it('a photo that does not compress gives "没有可上传的图片" and sends nothing', async () => {
    model.setPickedPhoto(pickedPhoto('bad.jpg'));
    await vi.waitFor(() => {
      expect(currentToast()?.text).toBe('没有可上传的图片');
    });
    expect(api.sent).toEqual([]);
  });

  it('drops a photo picked after the page closed', () => {
    // The mock belongs to the whole file, so calls from the earlier upload cases must be cleared
    // before asserting that there were none.
    vi.mocked(ImageUploadUtils.processImages).mockClear();
    model.dispose();
    model.setPickedPhoto(pickedPhoto('me.jpg'));
    expect(ImageUploadUtils.processImages).not.toHaveBeenCalled();
  });
});

describe('avatarAddress', () => {
  // '//evil.example/a.png' begins with a slash but names another host, so it is refused as a site
  // path, and without http or https it fails the web test too.
  it.each([
    [undefined, 'default'],
    ['', 'default'],
    ['/uploads/a.jpg', '/uploads/a.jpg'],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['javascript:alert(1)', 'default'],
    ['//evil.example/a.png', 'default'],
  ])('%j shows %j', (avatar, shown) => {
    const result = avatarAddress(avatar);
    // Comparing with the result for undefined keeps the table independent of the configured
    // default avatar.
    expect(result === avatarAddress(undefined) ? 'default' : result).toBe(shown);
  });
});
