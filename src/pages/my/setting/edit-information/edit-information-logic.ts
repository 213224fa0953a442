import { accepted } from '../../../../http/app-api';
import { AppMyApi, type ApiResult } from '../../../../http/app-my-api';
import { UserInfo, type JsonValue } from '../../../../models';
import { logger } from '../../../../platform/logger';
import { overlay } from '../../../../platform/overlay';
import { router } from '../../../../platform/router';
import { Controller, Rx } from '../../../../platform/state';
import { imageCache } from '../../../../components/image-cache';
import { DateDispose, parseDate } from '../../../../util/date-dispose';
import { ImgAnswer, type PictureSource } from '../../../../components/img-and-video';
import type { ProfileLogic } from '../../profile-logic';
import { cityTextOf, loadProvinces, locationText, type Province } from './city';
import { showCitySheet, showDateSheet, showInputDialog } from './profile-dialogs';
import { showAppDialog } from '../../../../components/package-widget';
import { showAppBottomModelList } from '../../../../components/popup-routes/bottom-model-list';
import { pictures } from '../../../../platform/picker';

/** The text fields of the profile page: their record field, limit and message. */
export const TEXT_KINDS = {
  1: { field: 'name', max: 8, message: '昵称长度不可以超过8个' },
  3: { field: 'title', max: 20, message: '职业信息长度不可以超过20个' },
  4: { field: 'description', max: 50, message: '简介字数不可以超过50个' },
} as const satisfies Record<number, { field: keyof UserInfo; max: number; message: string }>;
export type TextKind = keyof typeof TEXT_KINDS;

export const GENDERS = ['保密', '男', '女'] as const;
/** Where a new avatar comes from, in the order of the sheet. */
export const AVATAR_SOURCES = ['从相册中选择', '拍照'] as const;

/** Where every date sheet starts when the record has no birthday. */
const DEFAULT_BIRTHDAY = () => new Date(1998, 0, 1);
const EARLIEST_BIRTHDAY = () => new Date(1900, 0, 1);

/** The route's result of a saved profile. */
export type EditInformationResult = UserInfo;

/** Opens the crop page over a picked picture; gives the square crop, or nothing. */
export type CropOpener = (picturePath: string) => Promise<HTMLCanvasElement | undefined>;

/** What the location row says when the province list cannot be read. */
export const LOCATION_FAILED = '地区列表读取失败，请稍后重试';
/** What asking before the page is left with unsaved changes says. */
export const LEAVE_UNSAVED = '资料修改尚未保存，确定离开吗？';

/** The date a record's birthday text stands for on the sheet; null when it has none that reads. */
export function birthdayOf(text: string | null | undefined): Date | null {
  const parsed = text ? parseDate(text) : null;
  if (!parsed) return null;
  const date = new Date(parsed.year(), parsed.month(), parsed.date());
  date.setFullYear(parsed.year(), parsed.month(), parsed.date());
  return date < EARLIEST_BIRTHDAY() ? EARLIEST_BIRTHDAY() : date;
}

/** The fields that a save sends, in the service's order; absent values as null, gender 0 when none. */
export function saveFields(user: UserInfo): Record<string, JsonValue> {
  return {
    name: user.name,
    gender: user.gender ?? 0,
    birthday: user.birthday,
    description: user.description,
    title: user.title,
    industry_ids: user.industryIds,
    city: user.city,
    school_name: user.schoolName,
    major_name: user.majorName,
    entrance_time: user.entranceTime,
    education: user.education,
    company_name: user.companyName,
    position_name: user.positionName,
  };
}

/** A copy of the record that edits cannot reach back through. */
const copyOf = (user: UserInfo | null): UserInfo => UserInfo.fromJson(JSON.parse(JSON.stringify((user ?? new UserInfo()).toJson())));

const toPng = (canvas: HTMLCanvasElement): Promise<Blob> =>
  new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the crop could not be encoded'))), 'image/png'));

/**
 * The profile page's controller. It edits a copy of the signed-in user's record, which the
 * education and job pages edit too; "保存" sends every field at once. The avatar is uploaded
 * on its own as soon as a crop is saved.
 */
export class EditInformationLogic extends Controller {
  /** The newly cropped avatar (an object address), shown once a crop was saved. */
  readonly avatarImage = new Rx<string | null>(null);
  /** Set by every field edit; "保存" shows while it is true. */
  readonly isChanged = new Rx(false);
  /** The working copy of the signed-in user's record. */
  userInfo: UserInfo;
  cityJson: Province[] | null = null;
  cityText = '';
  /** The reading of the province list, while one is on its way. */
  private provincesLoad: Promise<Province[] | null> | null = null;
  /** The birthday being edited; also where every date sheet starts. */
  readonly birthday: Rx<Date>;
  /** False while the record has no birthday and none was picked: a save then sends none. */
  hasBirthday: boolean;

  constructor(
    private readonly profile: ProfileLogic,
    private readonly openCrop: CropOpener,
    private readonly provinces: () => Promise<Province[] | null> = () => loadProvinces(),
    private readonly askToLeave: () => Promise<boolean> = askLeaveUnsaved,
    private readonly galleryAllowed: () => Promise<boolean> = mediaPermitted,
  ) {
    super();
    this.userInfo = copyOf(profile.userInfo);
    const birthday = birthdayOf(this.userInfo.birthday);
    this.hasBirthday = birthday !== null;
    this.birthday = new Rx(birthday ?? DEFAULT_BIRTHDAY());
  }

  private stopFollowing: (() => void) | null = null;

  override onInit(): void {
    void this.loadProvinces();
    // Opened before the personal centre had the service's record (a deep link, a restart):
    // the copy follows the record that arrives, until the first edit.
    this.stopFollowing = this.profile.subscribeTo(null, () => this.profileArrived());
  }

  /** Reads the province list (once at a time); null when it cannot be read. */
  private loadProvinces(): Promise<Province[] | null> {
    this.provincesLoad ??= this.provinces().then((list) => {
      this.provincesLoad = null;
      if (list === null || this.isClosed) return list;
      this.cityJson = list;
      this.cityText = cityTextOf(list, this.userInfo.city);
      this.update();
      return list;
    });
    return this.provincesLoad;
  }

  /**
   * Whether the page may be left: at once without changes; with unsaved changes only when
   * the user says so (the changes are then dropped).
   */
  mayLeave(): Promise<boolean> {
    return this.isChanged.value ? this.askToLeave() : Promise.resolve(true);
  }

  private profileArrived(): void {
    const latest = this.profile.userInfo;
    if (this.isChanged.value || !latest) return;
    this.userInfo = copyOf(latest);
    const birthday = birthdayOf(this.userInfo.birthday);
    this.hasBirthday = birthday !== null;
    this.birthday.value = birthday ?? DEFAULT_BIRTHDAY();
    if (this.cityJson) this.cityText = cityTextOf(this.cityJson, this.userInfo.city);
    this.update();
  }

  override onClose(): void {
    this.stopFollowing?.();
    const url = this.avatarImage.value;
    if (url) URL.revokeObjectURL(url);
  }

  /** The gender label: 1 "男", 2 "女", anything else "保密". */
  getSex(): string {
    const g = this.userInfo.gender;
    return g === 1 || g === 2 ? GENDERS[g] : GENDERS[0];
  }

  /** Marks the copy as edited and rebuilds the rows. */
  changed(): void {
    this.isChanged.value = true;
    this.update();
  }

  showInput(title: string, text: string, hintText: string, onConfirm: (text: string) => boolean, options: { maxLines?: number } = {}): void {
    showInputDialog(title, text, hintText, onConfirm, options);
  }

  /**
   * Takes a confirmed nickname, occupation or description, trimmed: unchanged (or blank) text
   * closes the dialog and changes nothing; text over the limit shows the kind's message and
   * keeps the dialog open.
   */
  inputText(kind: TextKind, text: string): boolean {
    const { field, max, message } = TEXT_KINDS[kind];
    const value = text.trim();
    const current = this.userInfo[field] ?? '';
    if (value === current || value === '') return true;
    if (value.length > max) {
      overlay.showToast(message);
      return false;
    }
    this.userInfo[field] = value;
    this.changed();
    return true;
  }

  sexUpload(index: number): void {
    this.userInfo.gender = index;
    this.changed();
  }

  /** The date sheet, starting on the page's birthday; "确认" marks the copy as edited. */
  showDateDialog(onConfirm: (date: Date) => void): void {
    showDateSheet(this.birthday.value, (date) => {
      this.isChanged.value = true;
      onConfirm(date);
    });
  }

  /** The birthday row's tap: the chosen date becomes the birthday. */
  chooseBirthday(): void {
    this.showDateDialog((date) => {
      this.birthday.value = date;
      this.hasBirthday = true;
      this.update();
    });
  }

  /**
   * The province and city picker, once the location list is there (a tap while it loads
   * waits for it); when the list cannot be read the row says so and reads it again next time.
   */
  async onTap(): Promise<void> {
    const list = this.cityJson ?? (await this.loadProvinces());
    if (this.isClosed) return;
    if (list === null) {
      overlay.showToast(LOCATION_FAILED);
      return;
    }
    showCitySheet(list, this.userInfo.city, (choice) => {
      const id = Number.parseInt(choice.cityId, 10);
      this.userInfo.city = Number.isSafeInteger(id) ? id : 0;
      const province = list.find((p) => String(p.id) === choice.provinceId);
      this.cityText = province ? locationText(province, { id, name: choice.cityName }) : choice.provinceName;
      this.changed();
    });
  }

  /** Takes what the industry picker chose. */
  industryChosen(result: { id: string; text: string } | undefined): void {
    if (!result) return;
    this.userInfo.industry = result.text;
    this.userInfo.industryIds = result.id;
    this.changed();
  }

  /**
   * The avatar row's tap: "从相册中选择" (after the media permission; a refusal keeps the
   * sheet with a toast), "拍照" or "取消".
   */
  async chooseAvatar(): Promise<void> {
    const choice = await showAppBottomModelList(AVATAR_SOURCES, {
      name: '/sheet/avatarSource',
      band: 'divider',
      mayChoose: async (i) => {
        if (i !== 0 || (await this.galleryAllowed())) return true;
        overlay.showToast('需要授予媒体和文件访问权限');
        return false;
      },
    });
    if (choice === 0) await this.imgUpload('gallery');
    else if (choice === 1) await this.imgUpload('camera');
  }

  /** Picks a picture, crops it and uploads the square at once; the row shows it before the upload ends. */
  async imgUpload(source: PictureSource): Promise<void> {
    let picked;
    try {
      picked = await ImgAnswer.imgAnswer(source);
    } catch (e) {
      logger.w('picking the avatar failed', e);
      return;
    }
    if (!picked) return;
    const crop = await this.openCrop(picked.webPath);
    if (!crop) return;
    await imageCache.evict(this.userInfo.avatar ?? '');
    overlay.showLoading('头像上传中...');
    let png: Blob;
    try {
      png = await toPng(crop);
    } catch (e) {
      logger.w('encoding the avatar failed', e);
      overlay.dismissLoading();
      overlay.showToast('头像上传失败');
      return;
    }
    const bytes = new Uint8Array(await png.arrayBuffer());
    void AppMyApi.postUserSaveAvatar(bytes).then((result) => this.avatarUploaded(result));
    const previous = this.avatarImage.value;
    this.avatarImage.value = URL.createObjectURL(png);
    if (previous) URL.revokeObjectURL(previous);
  }

  private avatarUploaded(result: ApiResult): void {
    overlay.dismissLoading();
    if (!accepted(result)) {
      overlay.showToast('头像上传失败');
      return;
    }
    overlay.showToast('头像修改成功');
    const avatar = typeof result === 'object' && result !== null && !Array.isArray(result) ? result.avatar : undefined;
    if (typeof avatar === 'string') this.userInfo.avatar = avatar;
    void this.profile.getUserData();
  }

  /** Sends every field in one request; a saved profile closes the page with the edited record (not asked before). */
  async updateUserInfo(): Promise<void> {
    overlay.showLoading('个人信息上传中...');
    if (this.hasBirthday) this.userInfo.birthday = DateDispose.getIsoDate(this.birthday.value);
    let result: ApiResult;
    try {
      result = await AppMyApi.postUserSaveUserinfo(saveFields(this.userInfo));
    } finally {
      overlay.dismissLoading();
    }
    if (!accepted(result)) return;
    void this.profile.getUserData();
    if (!this.isClosed) router.back(this.userInfo);
  }
}

/** Asks for the media permission before the gallery; true when it is granted. */
async function mediaPermitted(): Promise<boolean> {
  try {
    let status = await pictures.storagePermission();
    if (status === 'prompt') status = await pictures.requestStoragePermission();
    return status === 'granted' || status === 'limited';
  } catch {
    return false;
  }
}

/** Asks whether to leave the profile page with its unsaved changes; true for "离开". */
function askLeaveUnsaved(): Promise<boolean> {
  return showAppDialog('温馨提示', { widget: LEAVE_UNSAVED, okText: '离开', load: false, okTap: () => true, debounce: false });
}
