import { showAppDialog } from '../../../components/package-widget';
import { AppApi, accepted } from '../../../http/app-api';
import { ReportRequest } from '../../../models';
import { overlay } from '../../../platform/overlay';
import { Controller } from '../../../platform/state';

/** The reasons of a report, in order; reason i is sent as report type i + 1. */
export const REPORT_REASONS: readonly { title: string; hint: string }[] = [
  { title: '垃圾广告信息：', hint: '广告、推广、测试等内容' },
  { title: '违规内容：', hint: '色情、暴力、血腥、敏感信息等内容' },
  { title: '不友善内容：', hint: '人身攻击、挑衅辱骂、恶意行为' },
  { title: '其他原因：', hint: '请补充说明' },
];
/** The reason whose choice shows the text field. */
export const OTHER_REASON = 3;

export const LEAVE_REPORT = '举报尚未提交，确定离开吗？';

const askToLeave = (): Promise<boolean> => showAppDialog('温馨提示', { widget: LEAVE_REPORT, okText: '离开', load: false, okTap: () => true, debounce: false });

/**
 * The report of a question, an answer, an article or a comment: one of four
 * reasons and a free text, sent once; a report that went through closes the
 * page.
 */
export class ReportLogic extends Controller {
  /** The chosen reason (0 to 3), or none. */
  selected: number | null = null;
  reason = '';
  /** The report is on its way. */
  sending = false;
  /** The report went through: nothing more is sent. */
  sent = false;

  constructor(
    readonly label: string,
    readonly sourceType: string,
    readonly sourceId: number,
    /** Closes the page once the report went through. */
    private readonly close: () => void,
    private readonly confirmLeave: () => Promise<boolean> = askToLeave,
  ) {
    super();
  }

  /** "举报侵权" is offered for everything but a question. */
  get offersClaim(): boolean {
    return this.label !== '问题';
  }

  /** A tap on reason `index`: chooses it alone, or clears the choice when it was chosen. */
  choose(index: number): void {
    this.selected = this.selected === index ? null : index;
    this.update();
  }

  setReason(text: string): void {
    this.reason = text;
  }

  /** "确认举报". */
  async submit(): Promise<void> {
    if (this.sending || this.sent) return;
    if (this.selected === null) {
      overlay.showToast('请选择举报类型');
      return;
    }
    this.sending = true;
    this.update();
    overlay.showLoading('举报中');
    try {
      const result = await AppApi.report(
        new ReportRequest({ sourceType: this.sourceType, sourceId: this.sourceId, reportType: this.selected + 1, reason: this.reason, infringement: null }),
      );
      if (!accepted(result)) return;
      this.sent = true;
      overlay.showToast('举报成功,请等待核实');
      if (!this.isClosed) this.close();
    } finally {
      overlay.dismissLoading();
      this.sending = false;
      this.update();
    }
  }

  /** Back: asks first while a typed reason would be lost. */
  mayLeave(): Promise<boolean> {
    return this.sent || this.reason.trim() === '' ? Promise.resolve(true) : this.confirmLeave();
  }
}
