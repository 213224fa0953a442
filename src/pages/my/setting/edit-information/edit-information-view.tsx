/*
 * Draws the profile page as a column of rows, each showing a value of the controller's working
 * copy and opening a dialog, sheet or sub-page that edits it. Edits go back through the
 * controller, which marks the copy as changed and triggers a redraw; that also brings up the save
 * button. The crop and industry pages return their choice as a route result, while the education
 * and job pages receive the controller and edit the same copy.
 */
import { getAppBar } from '../../../../components/app-bar';
import { AppCachedImage } from '../../../../components/app-cached-image';
import { router, useWillPop } from '../../../../platform/router';
import { useController, useRx, useUpdate } from '../../../../platform/state';
import { DateDispose } from '../../../../util/date-dispose';
import { getAppSelectBottomSheet } from '../../../../components/package-widget';
import { ProfileLogic } from '../../profile-logic';
import { EducateView, JobView } from './educate-and-job-views';
import { EditInformationLogic, GENDERS } from './edit-information-logic';
import { ImgCropView } from './img-crop-view';
import { IndustryView } from './industry-view';
import type { IndustryResult } from './industry-selection';
import { getItem } from './profile-row';
import styles from './profile.module.css';

/**
 * Resolves to the cropped canvas, or to undefined when the route ends without one, in which case
 * `imgUpload` stops before uploading.
 */
const openCrop = (path: string) => router.to<HTMLCanvasElement>(() => <ImgCropView imagePath={path} />, { name: '/imgCrop' });

function Avatar({ logic }: { logic: EditInformationLogic }) {
  // Subscribes here because a new crop sets `avatarImage` without calling `update()`. The local
  // crop takes precedence over the record's address.
  const cropped = useRx(logic.avatarImage);
  if (cropped) return <img src={cropped} alt="头像" className={styles.avatar} />;
  return <AppCachedImage url={logic.userInfo.avatar} width="calc(80 * var(--w))" height="calc(80 * var(--w))" fit="cover" alt="头像" className={styles.avatar} />;
}

/** "账号资料": the signed-in user's profile, edited in a copy and saved at once by "保存". */
export function EditInformationView() {
  const logic = useController(EditInformationLogic, () => new EditInformationLogic(ProfileLogic.to, openCrop));
  // Needed because the record is a plain object changed in place; the `Rx` values below are
  // followed separately.
  useUpdate(logic);
  // Every back (the app bar's, the system's, the browser's) asks before unsaved changes are dropped.
  useWillPop(() => logic.mayLeave());
  const changed = useRx(logic.isChanged);
  const birthday = useRx(logic.birthday);
  // Read on each render, since a record arriving from the profile replaces the whole object.
  const user = logic.userInfo;

  const openIndustries = async () => {
    // Leaving the picker without a choice gives undefined, which `industryChosen` ignores.
    logic.industryChosen(await router.to<IndustryResult>(() => <IndustryView ids={user.industryIds} />, { name: '/industry' }));
  };

  // Gender needs no conversion: the index in `GENDERS` is the stored value, so 2 is 女. The
  // birthday text depends on `hasBirthday`, otherwise the default start date of the sheet would
  // look like a real birthday.
  return (
    <div className={styles.page}>
      {getAppBar('账号资料')}
      <div className={styles.list}>
        {getItem('头像', () => void logic.chooseAvatar(), { height: 100, rightWidget: <Avatar logic={logic} /> })}
        {getItem('昵称', () => logic.showInput('修改昵称', user.name ?? '', '请输入您要修改的昵称', (t) => logic.inputText(1, t)), { text: user.name })}
        {getItem('性别', () => void getAppSelectBottomSheet(3, GENDERS, (i) => logic.sexUpload(i)), { text: logic.getSex() })}
        {getItem('出生年月', () => logic.chooseBirthday(), { text: logic.hasBirthday ? DateDispose.getDotDate(birthday) : '' })}
        {getItem('行业', () => void openIndustries(), { text: user.industry })}
        {getItem('职业', () => logic.showInput('修改职业', user.title ?? '', '请输入您的职业信息', (t) => logic.inputText(3, t)), { text: user.title })}
        {getItem('教育经历', () => void router.to(() => <EducateView edit={logic} />, { name: '/educate' }), { text: user.schoolName })}
        {getItem('职业经历', () => void router.to(() => <JobView edit={logic} />, { name: '/job' }), { text: user.companyName })}
        {getItem('所在地', () => void logic.onTap(), { text: logic.cityText })}
        {getItem(
          '一句话简介',
          () => logic.showInput('修改简介', user.description ?? '', '请输入您的个人简介', (t) => logic.inputText(4, t), { maxLines: 4 }),
          { text: user.description },
        )}
        {changed && (
          <button type="button" className={styles.save} onClick={() => void logic.updateUserInfo()}>
            保存
          </button>
        )}
      </div>
    </div>
  );
}
