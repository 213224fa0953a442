import type { ReactNode } from 'react';
import { getAppBar } from '../../../../components/app-bar';
import type { UserInfo } from '../../../../models';
import { overlay } from '../../../../platform/overlay';
import { router } from '../../../../platform/router';
import { Controller, Rx, useController, useRx, useUpdate } from '../../../../platform/state';
import { DateDispose } from '../../../../util/date-dispose';
import { getAppSelectBottomSheet } from '../../../../components/package-widget';
import { EditInformationLogic } from './edit-information-logic';
import { getItem } from './profile-row';
import styles from './profile.module.css';

export const DEGREES = ['高中及以下', '大专', '本科', '硕士', '博士及以上'] as const;

/** The degree label of an "education" value; "未填写" for anything but 1 to 5. */
export function getEducationText(value: number | null | undefined): string {
  const v = value ?? 0;
  return Number.isInteger(v) && v >= 1 && v <= DEGREES.length ? DEGREES[v - 1] : '未填写';
}

type TextField = 'schoolName' | 'majorName' | 'companyName' | 'positionName';

/** The text rows of the two pages: dialog, field and the bounds of its length (both included). */
export const TEXT_ROWS: Record<string, { title: string; hint: string; field: TextField; min: number; max: number; message: string }> = {
  学校名称: { title: '修改学校名称', hint: '请输入您学校的名称', field: 'schoolName', min: 4, max: 16, message: '学校名称长度必须在4～16字符之间' },
  专业名称: { title: '修改专业名称', hint: '请输入您专业的名称', field: 'majorName', min: 2, max: 16, message: '专业名称长度必须在2～16字符之间' },
  公司或组织名称: {
    title: '修改公司或组织名称',
    hint: '请输入您公司或组织的名称',
    field: 'companyName',
    min: 2,
    max: 16,
    message: '公司或组织名称长度必须在2～16字符之间',
  },
  职务名称: { title: '修改职务名称', hint: '请输入您的职务名称', field: 'positionName', min: 2, max: 16, message: '职务名称长度必须在2～16字符之间' },
};

/** Stores a confirmed text of a row when its length lies in the bounds; otherwise shows the row's message. */
export function acceptText(user: UserInfo, row: string, text: string): boolean {
  const rule = TEXT_ROWS[row];
  if (text.length < rule.min || text.length > rule.max) {
    overlay.showToast(rule.message);
    return false;
  }
  user[rule.field] = text;
  return true;
}

/**
 * The controller of a sub-page of the profile (education, job): it edits the profile page's
 * working copy, handed over by the profile page; `isShow` brings "确认" up after the first edit.
 */
export class ProfilePartLogic extends Controller {
  readonly isShow = new Rx(false);

  constructor(readonly edit: EditInformationLogic) {
    super();
  }

  /** An edit on this page: "确认" here and "保存" on the profile page. */
  updateShow(): void {
    this.isShow.value = true;
    this.edit.changed();
  }

  /** The text dialog of a row; an accepted text is stored and counts as an edit. */
  editText(row: string): void {
    const rule = TEXT_ROWS[row];
    const user = this.edit.userInfo;
    this.edit.showInput(rule.title, user[rule.field] ?? '', rule.hint, (t) => {
      if (!acceptText(user, row, t)) return false;
      this.updateShow();
      return true;
    });
  }
}

/** The shared frame of the two pages: the profile's working copy, its rows, and "确认" after the first edit. */
function useSubPage(edit: EditInformationLogic) {
  const logic = useController(ProfilePartLogic, () => new ProfilePartLogic(edit));
  useUpdate(edit);
  const isShow = useRx(logic.isShow);
  const textRow = (row: string) => getItem(row, () => logic.editText(row), { text: edit.userInfo[TEXT_ROWS[row].field] });
  const frame = (title: string, rows: ReactNode) => (
    <div className={styles.page}>
      {getAppBar(title, {
        actions: isShow
          ? [
              <button key="ok" type="button" className={styles.barAction} onClick={() => router.back()}>
                确认
              </button>,
            ]
          : [],
      })}
      <div className={styles.list}>{rows}</div>
    </div>
  );
  return { logic, textRow, frame };
}

/** "教育经历": school, major, year of entrance and degree, edited in the profile's working copy. */
export function EducateView({ edit }: { edit: EditInformationLogic }) {
  const { logic, textRow, frame } = useSubPage(edit);
  const user = edit.userInfo;
  return frame(
    '教育经历',
    <>
        {textRow('学校名称')}
        {textRow('专业名称')}
        {getItem(
          '入学时间',
          () =>
            edit.showDateDialog((date) => {
              user.entranceTime = DateDispose.getIsoDate(date);
              logic.updateShow();
            }),
          { text: user.entranceTime ?? '' },
        )}
        {getItem(
          '学历',
          () =>
            void getAppSelectBottomSheet(DEGREES.length, DEGREES, (i) => {
              user.education = i + 1;
              logic.updateShow();
            }),
          { text: getEducationText(user.education) },
        )}
    </>,
  );
}

/** "职业经历": company or organisation and position, edited in the profile's working copy. */
export function JobView({ edit }: { edit: EditInformationLogic }) {
  const { textRow, frame } = useSubPage(edit);
  return frame(
    '职业经历',
    <>
      {textRow('公司或组织名称')}
      {textRow('职务名称')}
    </>,
  );
}
