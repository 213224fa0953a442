import { AppDivider, getAppBar } from '../../../components';
import { router, useRoute, useWillPop } from '../../../platform/router';
import { useController, useUpdate } from '../../../platform/state';
import { closeRoute } from '../shared';
import { openInfringementPage } from '../claim/infringement-page';
import { ChoiceRow, blurOutsideFields } from './choice-row';
import { OTHER_REASON, REPORT_REASONS, ReportLogic } from './report-logic';
import styles from './report-page.module.css';

export interface ReportPageProps {
  /** What is reported, as the page names it: "问题", "答案", "文章" or "评论". */
  label: string;
  /** The kind sent to the service: "question", "answer", "article" or "comment". */
  sourceType: string;
  sourceId: number;
}

/** The report form of one question, answer, article or comment. */
export function ReportPage({ label, sourceType, sourceId }: ReportPageProps) {
  const route = useRoute();
  const logic = useController(ReportLogic, () => new ReportLogic(label, sourceType, sourceId, () => closeRoute(route?.id)));
  useUpdate(logic);
  useWillPop(() => logic.mayLeave());

  return (
    <div className={styles.page} data-page="ReportPage" onPointerDown={blurOutsideFields}>
      {getAppBar('举报')}
      <div className={styles.body}>
        <div className={styles.band} />
        <div className={styles.heading}>
          <span className={styles.what}>{`举报该${label}`}</span>
          {logic.offersClaim && (
            <button type="button" className={styles.claim} onClick={() => void openInfringementPage(sourceType, sourceId, true)}>
              举报侵权
            </button>
          )}
        </div>
        <AppDivider />
        <div role="radiogroup" aria-label="举报类型" className={styles.choices}>
          {REPORT_REASONS.map((reason, i) => (
            <ChoiceRow key={reason.title} title={reason.title} hint={reason.hint} selected={logic.selected === i} onChanged={() => logic.choose(i)} />
          ))}
        </div>
        {logic.selected === OTHER_REASON && (
          <div className={styles.reasonBox}>
            <div className={styles.reasonHeading}>举报原因：</div>
            <textarea className={styles.reason} rows={3} aria-label="举报原因" defaultValue={logic.reason} onChange={(e) => logic.setReason(e.target.value)} />
          </div>
        )}
      </div>
      <button type="button" className={styles.submit} aria-busy={logic.sending} onClick={() => void logic.submit()}>
        确认举报
      </button>
    </div>
  );
}

/**
 * Opens the report form of one thing, as a full page sliding in; the form is
 * only for a signed-in user (the caller asks a guest to log in first).
 */
export function openReportPage(label: string, sourceType: string, sourceId: number): Promise<unknown> {
  return router.to(() => <ReportPage label={label} sourceType={sourceType} sourceId={sourceId} />, { name: '/report', transition: 'slide' });
}
