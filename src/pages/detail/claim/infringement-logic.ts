import { showAppDialog } from '../../../components/package-widget';
import { AppApi, accepted } from '../../../http/app-api';
import { Infringement, ReportRequest } from '../../../models';
import { overlay } from '../../../platform/overlay';
import { Controller } from '../../../platform/state';

/** The kinds of infringement, in order; the last lets the user name another kind. */
export const INFRINGEMENT_TYPES = ['侵犯著作权', '侵犯肖像权', '侵犯名誉权', '侵犯隐私权', '其他'] as const;
export const OTHER_TYPE = INFRINGEMENT_TYPES.length - 1;
/** The longest infringing passage a claim takes (UTF-16 code units), as its note says. */
export const CONTENT_MAX = 500;
/** The largest evidence picture, as the page's note says (10M). */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;

export const UPLOAD_FAILED = '图片上传失败';
export const LEAVE_CLAIM = '举报尚未提交，确定离开吗？';

/** One evidence picture: what is sent, what is shown, and its address once it arrived at the object store. */
export interface Evidence {
  readonly file: string | File;
  readonly previewUrl: string;
  readonly name: string;
  readonly size: number | null;
  /** Set once it was uploaded: a later attempt sends it again without uploading it. */
  url: string | null;
}

/** The claim's texts. */
export type ClaimField = 'type' | 'content' | 'description' | 'contact';

/** What the claim page needs of the device and the object store. */
export interface ClaimDevice {
  /** "图库/相册" (0) or "拍照" (1); nothing when the sheet was closed. */
  chooseSource(): Promise<number | null | undefined>;
  /** Pictures as they are: several from the gallery, one from the camera. */
  pick(source: 'gallery' | 'camera'): Promise<Omit<Evidence, 'url'>[]>;
  /** Uploads the files; their addresses in order, or nothing after a failure (shown already). */
  upload(files: readonly (string | File)[]): Promise<string[] | undefined>;
  /** Asks before the page is left with what was entered. */
  confirmLeave(): Promise<boolean>;
}

const blank = (text: string) => text.trim() === '';

export const askToLeaveClaim = (): Promise<boolean> =>
  showAppDialog('温馨提示', { widget: LEAVE_CLAIM, okText: '离开', load: false, okTap: () => true, debounce: false });

/**
 * An infringement claim on an answer, an article or a comment: its kind, the
 * passage, the explanation, evidence pictures, a contact and the promise;
 * checked in order where the user confirms, the pictures uploaded once, then
 * sent as a report of type 5.
 */
export class InfringementLogic extends Controller {
  selected: number | null = null;
  isPromised = false;
  readonly imgList: Evidence[] = [];
  readonly texts: Record<ClaimField, string> = { type: '', content: '', description: '', contact: '' };
  submitting = false;
  sent = false;

  constructor(
    readonly sourceType: string,
    readonly sourceId: number,
    private readonly close: () => void,
    private readonly device: ClaimDevice,
  ) {
    super();
  }

  choose(index: number): void {
    this.selected = this.selected === index ? null : index;
    this.update();
  }

  setPromised(promised: boolean): void {
    this.isPromised = promised;
    this.update();
  }

  setText(field: ClaimField, text: string): void {
    this.texts[field] = text;
  }

  /** The add tile: pictures from the gallery or one from the camera, appended in the order picked. */
  async uploadImg(): Promise<void> {
    const index = await this.device.chooseSource();
    if (index !== 0 && index !== 1) return;
    const picked = await this.device.pick(index === 0 ? 'gallery' : 'camera');
    if (this.isClosed) return;
    this.imgList.push(...picked.map((p) => ({ ...p, url: null })));
    this.update();
  }

  /** Removes one picture. */
  delete(item: Evidence): void {
    const at = this.imgList.indexOf(item);
    if (at < 0) return;
    this.imgList.splice(at, 1);
    this.update();
  }

  /** The first check that fails, as its toast; null when the claim can be sent. */
  check(): string | null {
    const t = this.texts;
    if (this.selected === null) return '请选择侵权类型';
    if (this.selected === OTHER_TYPE && blank(t.type)) return '请输入具体侵权类型';
    if (blank(t.content)) return '请输入侵权内容';
    if (t.content.length > CONTENT_MAX) return `侵权内容不能多于${CONTENT_MAX}字`;
    if (blank(t.description)) return '请输入侵权说明';
    if (this.imgList.length === 0) return '请上传侵权证据';
    if (this.imgList.some((e) => e.size !== null && e.size > PICTURE_MAX_BYTES)) return '单个图片不能超过10M';
    if (!this.isPromised) return '请阅读承诺';
    return null;
  }

  /** "提交举报". */
  async submit(): Promise<void> {
    if (this.submitting || this.sent) return;
    const failed = this.check();
    if (failed !== null) {
      overlay.showToast(failed);
      return;
    }
    this.submitting = true;
    this.update();
    overlay.showLoading('图片上传中');
    try {
      // Each picture goes up on its own, all at once: one that arrived is not sent again by a later attempt.
      const pending = this.imgList.filter((e) => e.url === null);
      await Promise.all(
        pending.map(async (e) => {
          const urls = await this.device.upload([e.file]);
          if (urls?.length === 1) e.url = urls[0];
        }),
      );
      if (pending.some((e) => e.url === null)) {
        overlay.dismissLoading();
        overlay.showToast(UPLOAD_FAILED);
        return;
      }
      const t = this.texts;
      const infringement = new Infringement({
        type: this.selected === OTHER_TYPE ? t.type : INFRINGEMENT_TYPES[this.selected ?? 0],
        content: t.content,
        description: t.description,
        contact: t.contact,
        attas: this.imgList.map((e) => e.url ?? ''),
      });
      const result = await AppApi.report(
        new ReportRequest({ sourceType: this.sourceType, sourceId: this.sourceId, reportType: ReportRequest.infringementReportType, reason: null, infringement }),
      );
      if (!accepted(result)) return;
      this.sent = true;
      overlay.dismissLoading();
      overlay.showToast('举报成功,请等待核实');
      if (!this.isClosed) this.close();
    } finally {
      overlay.dismissLoading();
      this.submitting = false;
      this.update();
    }
  }

  /** Back and "取消": ask first while something entered would be lost. */
  mayLeave(): Promise<boolean> {
    const t = this.texts;
    const entered = this.selected !== null || this.isPromised || this.imgList.length > 0 || Object.values(t).some((v) => !blank(v));
    return this.sent || !entered ? Promise.resolve(true) : this.device.confirmLeave();
  }
}
