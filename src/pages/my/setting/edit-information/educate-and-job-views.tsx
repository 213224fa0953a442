import { useState, type ReactNode } from 'react';
import { getAppBar } from '../../../../components/app-bar';
import type { UserInfo } from '../../../../models';
import { overlay } from '../../../../platform/overlay';
import { router } from '../../../../platform/router';
import { registry, useUpdate } from '../../../../platform/state';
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

/** The shared frame of the two pages: the profile's controller, its rows, and "确认" after the first edit. */
function useSubPage() {
  const logic = registry.find(EditInformationLogic);
  useUpdate(logic);
  const [isShow, setShow] = useState(false);
  const updateShow = () => {
    setShow(true);
    logic.changed();
  };
  const textRow = (row: string) => {
    const rule = TEXT_ROWS[row];
    const value = logic.userInfo[rule.field];
    return getItem(
      row,
      () =>
        logic.showInput(rule.title, value ?? '', rule.hint, (t) => {
          if (!acceptText(logic.userInfo, row, t)) return false;
          updateShow();
          return true;
        }),
      { text: value },
    );
  };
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
  return { logic, updateShow, textRow, frame };
}

/** "教育经历": school, major, year of entrance and degree, edited in the profile's working copy. */
export function EducateView() {
  const { logic, updateShow, textRow, frame } = useSubPage();
  const user = logic.userInfo;
  return frame(
    '教育经历',
    <>
        {textRow('学校名称')}
        {textRow('专业名称')}
        {getItem(
          '入学时间',
          () =>
            logic.showDateDialog((date) => {
              user.entranceTime = DateDispose.getIsoDate(date);
              updateShow();
            }),
          { text: user.entranceTime ?? '' },
        )}
        {getItem(
          '学历',
          () =>
            getAppSelectBottomSheet(DEGREES.length, DEGREES, (i) => {
              user.education = i + 1;
              updateShow();
            }),
          { text: getEducationText(user.education) },
        )}
    </>,
  );
}

/** "职业经历": company or organisation and position, edited in the profile's working copy. */
export function JobView() {
  const { textRow, frame } = useSubPage();
  return frame(
    '职业经历',
    <>
      {textRow('公司或组织名称')}
      {textRow('职务名称')}
    </>,
  );
}
