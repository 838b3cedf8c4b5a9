/*
 * Shows the profile and passes each edit to UserProfilePageModel. A tap on the avatar opens the
 * photo chooser, and a tap on a text pushes the edit page with the current value; both results
 * come back through callbacks that end in the model. The subscription then redraws the page, which
 * reads the user again on each render.
 */
import { meText } from '../../extension/string_language';
import { avatarAddress, UserProfilePageModel } from '../../page_model/home/user_profile_page_model';
import { chooseCupPhotos } from '../../page_widget/cup_add/cup_add_photo_source';
import { UserProfileAvatarItemWidget } from '../../page_widget/home/user_profile_avatar_item_widget';
import { UserProfileItemWidget } from '../../page_widget/home/user_profile_item_widget';
import { releasePickedImage } from '../../platform/image_picker';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { PhotoPermissionSceneType } from '../../services/photo_permission_manager';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors } from '../../widgets/theme';
import { EditTextPage } from './edit_text_page';

/** The signed-in user's avatar, nickname and description. */
export function UserProfilePage() {
  const model = usePageModel(() => new UserProfilePageModel());
  useModelVersion(model);
  const user = model.user;

  const openPhoto = () => {
    chooseCupPhotos(
      () => 1,
      (photos) => {
        const photo = photos.at(0);
        // One photo is asked for, and whatever comes beyond the first is released here, as nothing
        // else receives it: of three photos the model gets one and two are released. An empty pick
        // leaves the avatar alone.
        photos.slice(1).forEach(releasePickedImage);
        if (photo !== undefined) model.setPickedPhoto(photo);
      },
      PhotoPermissionSceneType.uploadAvatar,
    );
  };

  // Shared by both texts: the caller supplies the current value and the save callback, so the edit
  // page need not know which field it changes.
  const edit = (text: string, onSave: (text: string) => void) => {
    void NavigatorUtil.routePush(<EditTextPage text={text} onSave={onSave} />);
  };

  return (
    <PageScaffold background={Colors.pageBackground}>
      <AppTitleBar title={meText('个人资料')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <UserProfileAvatarItemWidget avatar={avatarAddress(user.avatar)} onTap={openPhoto} />
        <div style={{ height: w(10) }} />
        <UserProfileItemWidget
          nickname={user.nickname ?? ''}
          content={user.content ?? ''}
          onNicknameTap={() => {
            // A missing nickname becomes an empty text, so the editor always starts from a string.
            edit(user.nickname ?? '', (text) => {
              model.onNicknameSaved(text);
            });
          }}
          onContentTap={() => {
            edit(user.content ?? '', (text) => {
              model.onContentSaved(text);
            });
          }}
        />
      </div>
    </PageScaffold>
  );
}
